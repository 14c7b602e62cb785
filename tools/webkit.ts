import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { findOnPath, isExecutable } from './executables.ts';

/** A WebKit engine that only WebDriver drives: its driver, its browser, and how to start them. */
export interface WebKitEngine {
  name: string;
  /** The WebDriver server, on PATH. */
  driver: string;
  /** The browser the driver starts, the capability that names it, and the browser's arguments. */
  browser: string;
  capability: string;
  args: readonly string[];
  /** Needs a display: the driver runs under `xvfb-run`. */
  underXvfb: boolean;
  install: string;
  /** The version the app's floor names, for the engine that stands for it. */
  floor?: string;
  /** What the tests cannot make the engine do, each with why, for the run's summary. */
  cannot: Readonly<Record<string, string>>;
}

/** What WebDriver cannot drive in either WebKit engine. */
const WEBDRIVER_ON_WEBKIT_CANNOT = {
  'touch scrolling':
    'its driver performs a touch drag without an error and without scrolling anything, so no test can scroll by touch there',
} as const;

export const WEBKIT_ENGINES: readonly WebKitEngine[] = [
  {
    // Current WebKit.
    name: 'webkitgtk',
    driver: 'WebKitWebDriver',
    browser: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    capability: 'webkitgtk:browserOptions',
    args: ['--automation', '--geometry=390x844'],
    underXvfb: true,
    install: 'sudo apt-get install webkit2gtk-driver xvfb openssl',
    cannot: WEBDRIVER_ON_WEBKIT_CANNOT,
  },
  {
    // WebKit of the iOS floor's era; its headless window is 800 × 600 and cannot be resized.
    name: 'wpe',
    driver: 'WPEWebDriver',
    browser: '/usr/bin/cog',
    capability: 'wpe:browserOptions',
    args: ['--automation', '--platform=headless'],
    underXvfb: false,
    install: 'sudo apt-get install wpewebkit-driver cog openssl',
    floor: '2.38',
    cannot: WEBDRIVER_ON_WEBKIT_CANNOT,
  },
];

/** Where the browser tests that run on every engine, WebKit's included, live. */
export const EVERY_ENGINE_FOLDER = 'e2e/every_engine';

/** How long a driver may take to answer its first status request. */
const DRIVER_START_MS = 15_000;

/**
 * Whether this machine has the engine's driver, browser and, if it needs one, display, and
 * `openssl`, which makes the certificate of the tiles' loopback server (WebDriver cannot answer
 * a request in its place).
 */
export function hasWebKit(engine: WebKitEngine): boolean {
  return (
    findOnPath(engine.driver) !== undefined &&
    isExecutable(engine.browser) &&
    (!engine.underXvfb || findOnPath('xvfb-run') !== undefined) &&
    findOnPath('openssl') !== undefined
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function driverReady(port: number) {
  const until = Date.now() + DRIVER_START_MS;
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the WebDriver server did not answer within ${DRIVER_START_MS} ms`);
}

/** A WebDriver session on a WebKit engine, and its end. */
export interface WebKitSession {
  browser: WebdriverIO.Browser;
  /** Ends the session and the driver's whole process group. */
  end: () => Promise<void>;
}

/** The WebKit engine of this name, or undefined when no WebKit engine has it. */
export const webKitEngine = (name: string | undefined) =>
  WEBKIT_ENGINES.find((engine) => engine.name === name);

/**
 * Starts the engine's driver and opens a session on it. The driver runs in a process group of its
 * own, ended as a whole, as `xvfb-run` leaves the driver and the display behind otherwise.
 */
export async function startWebKit(engine: WebKitEngine): Promise<WebKitSession> {
  const port = await freePort();
  const command = engine.underXvfb
    ? ['xvfb-run', '-a', engine.driver, `--port=${port}`]
    : [engine.driver, `--port=${port}`];
  const [program = '', ...args] = command;
  const driver = spawn(program, args, { stdio: 'ignore', detached: true });
  const stopDriver = () => {
    if (!driver.pid) return;
    try {
      process.kill(-driver.pid);
    } catch (error) {
      // The group may have gone by itself already, as when `xvfb-run` gave up at the start.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  };
  try {
    await driverReady(port);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      capabilities: {
        [engine.capability]: { binary: engine.browser, args: engine.args },
        acceptInsecureCerts: true,
      },
    });
    return {
      browser,
      end: async () => {
        try {
          await browser.deleteSession();
        } finally {
          stopDriver();
        }
      },
    };
  } catch (error) {
    stopDriver();
    throw error;
  }
}

/** The version the engine's browser reports to its driver. */
export async function webKitVersion(engine: WebKitEngine): Promise<string> {
  const { browser, end } = await startWebKit(engine);
  try {
    return `${String(browser.capabilities.browserName)} ${String(browser.capabilities.browserVersion)}`;
  } finally {
    await end();
  }
}
