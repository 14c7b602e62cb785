import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from './support/app';
import { installAndroidShell, pressBack, shellRecord } from './support/android_shell';
import { openLive, settled, showTab, shownTitle } from './support/screens';
import { SHOWN } from './support/expected';

const LIST = SHOWN.listTitle;
const DETAIL = 'LV-TRK-1234ABCD';
/** The live screen's two-line title, as its text runs on. */
const LIVE = `Navigasi Pengantaran Aktif${DETAIL}`;
const PROFILE = 'Profil Driver Zelvora';

/** Records every service worker registration the page asks for. */
async function watchServiceWorkers(page: Page) {
  await page.addInitScript(() => {
    const registrations: string[] = [];
    Object.assign(window, { serviceWorkerRegistrations: registrations });
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (url, options) => {
      registrations.push(String(url));
      return register(url, options);
    };
  });
}

const serviceWorkerRegistrations = (page: Page) =>
  page.evaluate(
    () => (window as Window & { serviceWorkerRegistrations?: string[] }).serviceWorkerRegistrations,
  );

const calls = async (page: Page, pluginId: string) =>
  (await shellRecord(page)).calls
    .filter((call) => call.pluginId === pluginId)
    .map((call) => call.methodName);

async function openInShell() {
  const consoleErrors: string[] = [];
  const app = await openApp({
    beforeLoad: async (page) => {
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await watchServiceWorkers(page);
      await installAndroidShell(page);
    },
  });
  // The app's listener goes in once the plugin's chunk is in.
  await expect.poll(async () => (await calls(app.page, 'App')).length).toBeGreaterThan(0);
  return { ...app, consoleErrors };
}

/** Presses back once and answers which page the driver then sees, once it has come in. */
async function pressAndLook(page: Page) {
  await pressBack(page);
  await settled(page);
  return shownTitle(page);
}

describe('the Android shell, through Capacitor’s own bridge', () => {
  it('runs the app as a native platform, with no service worker', async () => {
    const { page } = await openInShell();
    const platform = () =>
      (window as Window & { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform();
    expect(await page.evaluate(platform)).toBe('android');
    await page.waitForLoadState('load');
    expect(await serviceWorkerRegistrations(page)).toEqual([]);
  });

  it('registers the service worker in a browser, where the check above would see it', async () => {
    const { page } = await openApp({ beforeLoad: watchServiceWorkers });
    await page.waitForLoadState('load');
    // At the address of the app's scripts, never the page's.
    await expect
      .poll(() => serviceWorkerRegistrations(page))
      .toEqual([new URL('sw.js', inject('baseUrl')).href]);
  });

  it.each([
    {
      start: 'the live screen in tab 0',
      visit: openLive,
      shown: [DETAIL, LIST, LIST, LIST, LIST],
    },
    {
      start: 'the profile tab over the live screen in tab 0',
      visit: async (page: Page) => {
        await openLive(page);
        await showTab(page, 'Profil Driver');
      },
      shown: [LIVE, DETAIL, LIST, LIST, LIST],
    },
  ])(
    'steps back from $start at each press, then stays, with a listener every time',
    async ({ visit, shown }) => {
      const { page } = await openInShell();
      await visit(page);
      const seen: (string | null)[] = [];
      while (seen.length < shown.length) seen.push(await pressAndLook(page));
      expect(seen).toEqual(shown);

      const { backListenersAtPress } = await shellRecord(page);
      expect(backListenersAtPress).toEqual(shown.map(() => 1));
      expect(await calls(page, 'App')).not.toContain('exitApp');
      expect(await calls(page, 'App')).not.toContain('minimizeApp');
    },
  );

  it('keeps the screen awake while the live screen shows, and lets it sleep when it goes', async () => {
    const { page, consoleErrors } = await openInShell();
    const keepAwake = () => calls(page, 'KeepAwake');
    expect(await keepAwake()).toEqual([]);

    await openLive(page);
    await expect.poll(keepAwake).toEqual(['keepAwake']);

    await showTab(page, 'Profil Driver');
    await expect.poll(keepAwake).toEqual(['keepAwake', 'allowSleep']);
    expect(await shownTitle(page)).toBe(PROFILE);

    await showTab(page, '2 Pengiriman');
    await expect.poll(keepAwake).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);

    await pressAndLook(page);
    await expect.poll(keepAwake).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
    expect(consoleErrors).toEqual([]);
  });
});
