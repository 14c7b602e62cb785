import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { findOnPath } from './executables.ts';

const NAMES = ['chromium', 'chromium-browser'];

const onPath = () => findOnPath(...NAMES);

/**
 * The Chromium the browser tests drive: `CHROMIUM_PATH`, else one on PATH. As root (as in CI) a
 * missing one is installed from Debian's packages; anyone else is told how to get it.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = onPath();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('No Chromium on PATH: installing Debian’s chromium package…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
}

/** The machine's network is closed: keep Chromium from calling home at start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts the Chromium at `executablePath`, the machine's own unless told, with `args` besides. */
export function launchChromium(
  executablePath = findChromium(),
  args: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...args] });
}
