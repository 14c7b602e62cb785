// The build's config imports this file, and Vite's native config loader wants whole file names.
import { SPLASH_CLASS } from '../theme/splash_picture.ts';
import { SPLASH_HANDOVER_MS } from '../theme/splash_timing.ts';
import { DRIVER_SHELL_CLASS } from '../screens/driver_shell_class.ts';
import { LAST_RESORT_CLASS } from '../toolkit/last_resort_class.ts';
import { startMarks } from '../start_marks.ts';
import type { StartGuardOptions } from './start_guard.ts';
import type { LinkModel } from './start_rules.ts';

/** How long the tab shell may be late, once every start file is in and the hand-over came. */
export const SHELL_GRACE_MS = 8000;

/** The key of the tab's history entry that marks a start made again past the service worker. */
export const SECOND_START_MARK = 'zelvoraSecondStart';

/** The meta element in which the build names the start's files with their sizes. */
export const START_FILES_META = 'zelvora-start-files';

/**
 * GPRS at the edge of a cell, where a start still succeeds: 24 kbit/s, 800 ms round trips. A
 * start spends eight of them on connections and requests: TCP and TLS for the page and again for
 * its files, and a request each. A start file still pending after half as long again as all of
 * that takes counts as stalled.
 */
export const CELL_EDGE: LinkModel = {
  roundTripMs: 800,
  bitsPerSecond: 24_000,
  roundTrips: 8,
  margin: 1.5,
};

/** What the page shows when its start has failed; the native shells' error page says the same. */
export const START_FAILURE_TITLE = 'Aplikasi belum dapat dimuat';
export const START_FAILURE_TEXT = 'Periksa sinyal internet, lalu coba lagi.';
export const START_FAILURE_BUTTON = 'Muat Ulang';

export const startGuardOptions: StartGuardOptions = {
  // The tab shell, or the app's own fault screen, which is an answer too and offers its way out.
  shellSelector: `.${DRIVER_SHELL_CLASS}, .${LAST_RESORT_CLASS}`,
  splashSelector: `.${SPLASH_CLASS}`,
  startFilesMeta: START_FILES_META,
  link: CELL_EDGE,
  handOverMs: SPLASH_HANDOVER_MS,
  shellGraceMs: SHELL_GRACE_MS,
  retryPauseMs: 1000,
  retries: 3,
  stoodDownMark: startMarks.guardStoodDown,
  secondStartMark: SECOND_START_MARK,
  failureClass: 'start-failure',
  // The base look's ring by a shadow, which is in the page itself too: an outline is drawn square
  // around the round button by old WebKit.
  failureButtonClass: 'round-ring',
  failureTitle: START_FAILURE_TITLE,
  failureText: START_FAILURE_TEXT,
  failureButton: START_FAILURE_BUTTON,
};

/**
 * Takes the second start's mark out of the tab's history entry once the app's script runs, so
 * that a later reload is a first start again; the page's guard has read it already. Every other
 * key of the entry stays, the system back's among them. Tells whether this start was the second.
 */
export function forgetSecondStart(): boolean {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null || !(SECOND_START_MARK in state)) return false;
  const rest = Object.fromEntries(
    Object.entries(state).filter(([key]) => key !== SECOND_START_MARK),
  );
  history.replaceState(rest, '');
  return true;
}

/**
 * Starts the app once more past its service worker, as the page's guard does: the mark in the
 * tab's history entry, which a reload keeps, tells the next start it is the second.
 */
export function startAgain(): void {
  const state: unknown = history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  history.replaceState({ ...kept, [SECOND_START_MARK]: 1 }, '');
  location.reload();
}
