import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * The Android shell around the built app, in Chromium: Capacitor's own bridge script injected into
 * index.html where the shell puts it, over a stand-in for the native side that records each plugin
 * call and answers it as the shell's plugins do.
 */

const PACKAGES = new URL('../../node_modules/', import.meta.url);
const BRIDGE = new URL('@capacitor/android/capacitor/src/main/assets/native-bridge.js', PACKAGES);
const PLUGIN_BASE = new URL(
  '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
  PACKAGES,
);
/** The app's native plugins, as the shell loads them from their packages. */
const PLUGIN_PACKAGES = ['@capacitor/app', '@capacitor-community/keep-awake'];
/** Capacitor's own plugins the app calls, which the shell registers under their class names. */
const CORE_PLUGINS = new URL(
  '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/',
  PACKAGES,
);
const CORE_PLUGIN_NAMES = ['SystemBars'];

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/** The methods a plugin class exports, read from its `@PluginMethod` annotations. */
function pluginMethods(java: string): MethodHeader[] {
  const annotated =
    /@PluginMethod(?:\(returnType = PluginMethod\.RETURN_(\w+)\))?\s+(?:@\w+\s+)*public void (\w+)\(/g;
  return [...java.matchAll(annotated)].map(([, returnType = 'PROMISE', name = '']) =>
    returnType === 'NONE'
      ? { name }
      : { name, rtype: returnType === 'CALLBACK' ? 'callback' : 'promise' },
  );
}

function javaSources(folder: URL): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => readFileSync(join(folder.pathname, file), 'utf8'));
}

/** What the shell's JSExport tells the page about each plugin: its id and methods. */
function pluginHeaders(): PluginHeader[] {
  const inherited = pluginMethods(readFileSync(PLUGIN_BASE, 'utf8'));
  const core = CORE_PLUGIN_NAMES.map((name) => ({
    name,
    methods: [
      ...inherited,
      ...pluginMethods(readFileSync(new URL(`${name}.java`, CORE_PLUGINS), 'utf8')),
    ],
  }));
  return PLUGIN_PACKAGES.flatMap((name) =>
    javaSources(new URL(`${name}/android/src/main/java/`, PACKAGES)).flatMap((java) => {
      const id = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(java)?.[1];
      return id ? [{ name: id, methods: [...inherited, ...pluginMethods(java)] }] : [];
    }),
  ).concat(core);
}

/** Where the built app is served: the shell's pages are this origin's. */
const ORIGIN = new URL(inject('baseUrl')).origin;

/** The script the shell's JSInjector puts right after `<head>` of every page it serves. */
const INJECTED_SCRIPT = `\n<script type="text/javascript">${[
  'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
  `window.WEBVIEW_SERVER_URL = '${ORIGIN}';`,
  readFileSync(BRIDGE, 'utf8'),
  `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
].join('\n\n')}</script>\n`;

interface PluginCallRecord {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the stand-in saw, read from the page. */
interface ShellRecord {
  calls: PluginCallRecord[];
  /** At each press of the back button: how many back listeners the app had in place. */
  backListenersAtPress: number[];
}

/**
 * The native side, in the page before any of its scripts, as the WebView injects `androidBridge`:
 * calls arrive as JSON through `postMessage`, answers go back through `onmessage`.
 */
function nativeSide() {
  interface Call {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  interface Bridge {
    onmessage: ((event: { data: string }) => void) | null;
    postMessage(json: string): void;
  }
  const record = { calls: [] as Omit<Call, 'callbackId'>[], backListenersAtPress: [] as number[] };
  const listeners = new Map<string, { pluginId: string; eventName: unknown }>();
  const bridge: Bridge = {
    onmessage: null,
    postMessage(json) {
      const { callbackId, pluginId, methodName, options } = JSON.parse(json) as Call;
      record.calls.push({ pluginId, methodName, options });
      // A listener's call is kept for its events; removing one answers nothing, as in the shell.
      if (methodName === 'addListener') {
        listeners.set(callbackId, { pluginId, eventName: options.eventName });
      } else if (methodName === 'removeListener') {
        listeners.delete(String(options.callbackId));
      } else {
        const answer = { save: false, callbackId, pluginId, methodName, success: true, data: {} };
        queueMicrotask(() => bridge.onmessage?.({ data: JSON.stringify(answer) }));
      }
    },
  };
  const pressBack = () => {
    const back = [...listeners].filter(
      ([, listener]) => listener.pluginId === 'App' && listener.eventName === 'backButton',
    );
    record.backListenersAtPress.push(back.length);
    // The App plugin's back callback: every back listener hears the press, then the document.
    for (const [callbackId] of back) {
      const event = {
        save: true,
        callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        data: { canGoBack: false },
      };
      bridge.onmessage?.({ data: JSON.stringify(event) });
    }
    (
      window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
    ).Capacitor.triggerEvent('backbutton', 'document');
  };
  Object.assign(window, { androidBridge: bridge, androidShell: { record, pressBack } });
}

/** Serves the app as the Android shell does. Call before the page loads. */
export async function installAndroidShell(page: Page) {
  await page.addInitScript(nativeSide);
  await page.route(
    (url) => url.origin === ORIGIN && /\/(index\.html)?$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const head = html.indexOf('<head>') + '<head>'.length;
      await route.fulfill({
        response,
        body: html.slice(0, head) + INJECTED_SCRIPT + html.slice(head),
      });
    },
  );
}

type ShellWindow = Window & { androidShell: { record: ShellRecord; pressBack(): void } };

/** Presses the hardware back button, as the shell delivers it. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ShellWindow).androidShell.pressBack());
}

export function shellRecord(page: Page): Promise<ShellRecord> {
  return page.evaluate(() => (window as unknown as ShellWindow).androidShell.record);
}
