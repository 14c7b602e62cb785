import { findChromium, launchChromium } from '../../tools/chromium.ts';
import { TODAYS_CHROMIUM } from '../../tools/engines_to_run.ts';
import { findOnPath, isExecutable } from '../../tools/executables.ts';
import { PACKAGED_CHROMIUM_INSTALL, packagedChromium } from '../../tools/packaged_chromium.ts';
import { startWebDriverSession, type WebDriverBrowser } from './webdriver_session.ts';

/** What every engine of the browser tests is, whatever drives it. */
interface EngineRow {
  /** What `E2E_ENGINE` and `E2E_RUN_ENGINES` name it by. */
  name: string;
  /** The command that installs what the engine needs. */
  install: string;
  /** The version the app's floor names, for an engine that stands for the floor. */
  floor?: string;
  /** What the tests cannot make the engine do, each with why, for the run's summary. */
  cannot: Readonly<Record<string, string>>;
}

/** An engine Playwright drives: a Chromium binary. */
export interface PlaywrightEngine extends EngineRow {
  driver: 'Playwright';
  /** The Chromium binary playwright-core drives, or undefined when this machine lacks it. */
  find: () => string | undefined;
}

/** An engine only WebDriver drives: a WebKit browser, its driver, and how to start them. */
export interface WebDriverEngine extends EngineRow, WebDriverBrowser {
  driver: 'WebDriver';
}

export type Engine = PlaywrightEngine | WebDriverEngine;

/** What WebDriver cannot drive in either WebKit engine. */
const WEBDRIVER_ON_WEBKIT_CANNOT = {
  'touch scrolling':
    'its driver performs a touch drag without an error and without scrolling anything, so no test can scroll by touch there',
} as const;

/** Every engine the browser tests run on, in the order a run takes them. */
export const ENGINES: readonly Engine[] = [
  {
    // Today's Chromium, from Debian.
    name: TODAYS_CHROMIUM,
    driver: 'Playwright',
    find: () => {
      try {
        return findChromium();
      } catch {
        return undefined;
      }
    },
    install: 'sudo apt-get install chromium',
    cannot: {},
  },
  {
    // The Android floor's engine: the packaged Chromium 106.
    name: 'chromium-106',
    driver: 'Playwright',
    find: packagedChromium,
    install: PACKAGED_CHROMIUM_INSTALL,
    floor: '106',
    cannot: {},
  },
  {
    // Current WebKit.
    name: 'webkitgtk',
    driver: 'WebDriver',
    server: 'WebKitWebDriver',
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
    driver: 'WebDriver',
    server: 'WPEWebDriver',
    browser: '/usr/bin/cog',
    capability: 'wpe:browserOptions',
    args: ['--automation', '--platform=headless'],
    underXvfb: false,
    install: 'sudo apt-get install wpewebkit-driver cog openssl',
    floor: '2.38',
    cannot: WEBDRIVER_ON_WEBKIT_CANNOT,
  },
];

/** Where the browser tests that every engine runs, WebDriver's included, live. */
export const EVERY_ENGINE_FOLDER = 'e2e/every_engine';

/** The engine `E2E_ENGINE` names, today's Chromium when it names none. */
export function chosenEngine(value = process.env.E2E_ENGINE): Engine {
  const name = value === undefined || value === '' ? TODAYS_CHROMIUM : value;
  const engine = ENGINES.find((known) => known.name === name);
  if (engine) return engine;
  throw new Error(
    `E2E_ENGINE=${value ?? ''} is no engine of the browser tests; they know ${ENGINES.map((known) => known.name).join(', ')}.`,
  );
}

/**
 * Whether this machine has what the engine needs: the Chromium binary (its path), or the WebDriver
 * server, its browser and, if it needs one, a display, and `openssl`, which makes the certificate
 * of the tiles' loopback server (WebDriver cannot answer a request in its place).
 */
export function findEngine(engine: Engine): string | undefined {
  if (engine.driver === 'Playwright') return engine.find();
  const found =
    findOnPath(engine.server) !== undefined &&
    isExecutable(engine.browser) &&
    (!engine.underXvfb || findOnPath('Xvfb') !== undefined) &&
    findOnPath('openssl') !== undefined;
  return found ? engine.browser : undefined;
}

/** The version the engine reports, asked of the browser itself, at `found` as `findEngine` found it. */
export async function engineVersion(engine: Engine, found: string): Promise<string> {
  if (engine.driver === 'Playwright') {
    const browser = await launchChromium(found);
    try {
      return browser.version();
    } finally {
      await browser.close();
    }
  }
  const { browser, end } = await startWebDriverSession(engine);
  try {
    return `${String(browser.capabilities.browserName)} ${String(browser.capabilities.browserVersion)}`;
  } finally {
    await end();
  }
}

/**
 * Whether `version`, as `engineVersion` reads it, is the floor's own: Chromium's major version,
 * or WebKit's version at the end of the browser's name and version.
 */
export function isFloorVersion(engine: Engine, version: string): boolean {
  if (!engine.floor) return true;
  return engine.driver === 'Playwright'
    ? version.split('.')[0] === engine.floor
    : version.endsWith(` ${engine.floor}`);
}
