import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { PACKAGED_CHROMIUM_INSTALL, packagedChromium } from './packaged_chromium';

/** An engine the browser tests run on, how to find it, and how a machine gets it. */
export interface Engine {
  /** What `E2E_ENGINE` names it by. */
  name: string;
  /** The Chromium binary playwright-core drives, or undefined when this machine lacks it. */
  find: () => string | undefined;
  /** The command that installs what the engine needs. */
  install: string;
  /** The oldest version the app's floor declares, for an engine that stands for the floor. */
  floor?: string;
}

export const ENGINES = {
  /** Today's Chromium, from Debian. */
  chromium: {
    name: 'chromium',
    find: () => {
      try {
        return findChromium();
      } catch {
        return undefined;
      }
    },
    install: 'sudo apt-get install chromium',
  },
  /** The Android floor's engine: the packaged Chromium 106. */
  'chromium-106': {
    name: 'chromium-106',
    find: packagedChromium,
    install: PACKAGED_CHROMIUM_INSTALL,
    floor: '106',
  },
} satisfies Record<string, Engine>;

export type EngineName = keyof typeof ENGINES;

/** The engine `E2E_ENGINE` names, today's Chromium when it names none. */
export function chosenEngine(value = process.env.E2E_ENGINE): Engine {
  if (value === undefined || value === '') return ENGINES.chromium;
  if (value in ENGINES) return ENGINES[value as EngineName];
  throw new Error(
    `E2E_ENGINE=${value} is no engine of the browser tests; they know ${Object.keys(ENGINES).join(', ')}.`,
  );
}

/** The version the engine at `path` reports, asked of the browser itself. */
export async function engineVersion(path: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: path, args: CHROMIUM_ARGS });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
