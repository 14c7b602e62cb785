import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalizePath, type Plugin } from 'vite';
import { guardStart } from '../src/start_recovery/start_guard.ts';
import { startGuardOptions } from '../src/start_recovery/start_recovery.ts';

const FAILURE_STYLES = fileURLToPath(
  new URL('../src/start_recovery/start_failure.css', import.meta.url),
);
/** The app's own page; any other page built with this config, such as the bench's, stays as it is. */
const APP_PAGE = normalizePath(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'));

/** The guard as the page runs it: its own source, called with the app's settings. */
export function startGuardScript(): string {
  return `(${guardStart.toString()})(${JSON.stringify(startGuardOptions)});`;
}

/**
 * Puts the start's guard and the look of its message in the page itself, ahead of every file the
 * page loads, so both work when none of those files comes.
 */
export function startGuardPlugin(): Plugin {
  return {
    name: 'zelvora-start-guard',
    apply: 'build',
    transformIndexHtml: (html, { filename }) =>
      normalizePath(filename) === APP_PAGE
        ? [
            { tag: 'script', children: startGuardScript(), injectTo: 'head' },
            { tag: 'style', children: readFileSync(FAILURE_STYLES, 'utf8'), injectTo: 'head' },
          ]
        : html,
  };
}
