/*
 * Replays whole page starts through `startStep` without a browser, and checks which actions come
 * out and at what times. `run` plays the part of the page's guard: it holds the state and the next
 * wake time, feeds in scripted file and shell events, and fires due wake times between them. The
 * table of starts compares its log with the expected one, so both the decisions and their timing
 * are pinned. The stall bound and the address check are plain functions and are tested directly,
 * with numbers and paths.
 */
import { describe, expect, it } from 'vitest';
import {
  firstStartState,
  isAppAddress,
  stallBoundMs,
  startStep,
  type StartEvent,
  type StartSetup,
} from './start_rules';
import { CELL_EDGE } from './start_recovery';

/**
 * The base that the rows below override key by key. The expected times are derived from these
 * values, so changing one means working out the tables again.
 */
const SETUP: StartSetup = {
  files: ['entry.js', 'app.css'],
  stallMs: 60_000,
  retries: 3,
  retryPauseMs: 1000,
  handOverMs: 1800,
  shellGraceMs: 8000,
  secondStart: false,
  worker: 'own',
};

/**
 * A start on a fake clock: each row is `<ms> <what> [file]`, in the order of their times. Before
 * each one, every time the guard asked to look again at comes first, as its timer would. Answers
 * what the guard did and when, as `<ms> <action>`.
 */
function run(setup: Partial<StartSetup>, rows: string[], until = 200_000): string[] {
  const full = { ...SETUP, ...setup };
  let state = firstStartState(full.files);
  // Zero makes a `time` event at 0 come before the first row, just as the guard feeds one when it
  // begins. With both files pending, that event sets the next wake time to 60000.
  let wakeAt: number | null = 0;
  const done: string[] = [];
  // Each event replaces the wake time as well as the state, as the guard clears its timer on each
  // event. A wake time set earlier counts only if the rules return it again.
  const feed = (event: StartEvent) => {
    const step = startStep(full, state, event);
    state = step.state;
    wakeAt = step.wakeAt;
    for (const action of step.actions) {
      // Only a repeated ask and a restart carry details worth checking; the other actions are
      // logged by their type alone.
      const detail =
        action.type === 'askAgain'
          ? ` ${action.file} ${action.attempt}`
          : action.type === 'restart'
            ? action.unregister
              ? ' unregistering'
              : ''
            : '';
      done.push(`${event.at} ${action.type}${detail}`);
    }
  };
  const timeUntil = (at: number) => {
    // A wake time equal to a row's time goes first. The loop ends because a due wake either moves
    // a waiting file on to pending or changes the phase, so the next one lies later or is null.
    while (wakeAt !== null && wakeAt <= at) feed({ type: 'time', at: wakeAt });
  };
  for (const row of rows) {
    // A `shell` row names no file. Any word other than `shell` or `in` is taken as a failure.
    const [time = '', what, file = ''] = row.split(' ');
    const at = Number(time);
    timeUntil(at);
    if (what === 'shell') feed({ type: 'shell', at });
    else feed({ type: what === 'in' ? 'arrived' : 'failed', file, at });
  }
  // Stalls and graces often fall due after the last row, so the clock runs on. An entry still
  // pending from 0 is acted on at 60000 though the last row was at 1000.
  timeUntil(until);
  return done;
}

/** The entry failing at its first ask and at each of its three retries, and those retries. */
const ENTRY_FAILS = [
  '1000 fails entry.js',
  '2100 fails entry.js',
  '3200 fails entry.js',
  '4300 fails entry.js',
];
/**
 * Each ask comes 1000 ms after the failure before it: 1000 gives 2000, 2100 gives 3100 and 3200
 * gives 4200. The failure at 4300 finds three attempts used up, so the file counts as failed at
 * once.
 */
const ENTRY_ASKED_AGAIN = [
  '2000 askAgain entry.js 1',
  '3100 askAgain entry.js 2',
  '4200 askAgain entry.js 3',
];

describe('the start guard’s rules', () => {
  // With every file in, the shell is due 8000 ms after the later of the last arrival and the
  // hand-over: 3000 gives 11000, while 500 gives 1800 + 8000 = 9800. A retry restarts the stall
  // clock, so an entry asked for again at 2000 stalls at 62000.
  it.each([
    {
      start: 'slow but within its bounds, at the edge of a cell',
      setup: {},
      rows: ['30000 in app.css', '58000 in entry.js', '58500 shell'],
      done: ['58500 standDown'],
    },
    {
      start: 'whose style sheet failed once, with the shell in before the sheet came again',
      setup: {},
      rows: ['500 fails app.css', '900 in entry.js', '1900 shell', '2500 in app.css'],
      done: ['1500 askAgain app.css 1', '2500 standDown'],
    },
    {
      start: 'whose style sheet came empty, as a spoiled copy does',
      setup: {},
      rows: [
        '500 in app.css',
        '600 fails app.css',
        '900 in entry.js',
        '2400 in app.css',
        '2500 shell',
      ],
      done: ['1600 askAgain app.css 1', '2500 standDown'],
    },
    {
      start: 'whose entry failed after its retries, under the app’s worker',
      setup: {},
      rows: ENTRY_FAILS,
      done: [...ENTRY_ASKED_AGAIN, '4300 restart unregistering'],
    },
    {
      start: 'whose entry failed after its retries, on a first visit',
      setup: { worker: 'none' as const },
      rows: ENTRY_FAILS,
      done: [...ENTRY_ASKED_AGAIN, '4300 showMessage'],
    },
    {
      start: 'whose entry failed after its retries, at another address of the worker’s scope',
      setup: { worker: 'elsewhere' as const },
      rows: ENTRY_FAILS,
      done: [...ENTRY_ASKED_AGAIN, '4300 restart'],
    },
    {
      start: 'whose entry failed after its retries, on the second start',
      setup: { secondStart: true },
      rows: ENTRY_FAILS,
      done: [...ENTRY_ASKED_AGAIN, '4300 showMessage'],
    },
    {
      start: 'whose entry stalled, under the app’s worker',
      setup: {},
      rows: ['1000 in app.css'],
      done: ['60000 restart unregistering'],
    },
    {
      start: 'whose entry stalled, on a first visit: a reload is what cancels it',
      setup: { worker: 'none' as const },
      rows: ['1000 in app.css'],
      done: ['60000 restart'],
    },
    {
      start: 'whose entry stalled on the second start, then came after all',
      setup: { secondStart: true, worker: 'none' as const },
      rows: ['1000 in app.css', '70000 in entry.js', '70400 shell'],
      done: ['60000 showMessage', '70400 hideMessage', '70400 standDown'],
    },
    {
      start: 'whose entry was asked again, which gets its whole bound from then',
      setup: {},
      rows: ['500 in app.css', '1000 fails entry.js'],
      done: ['2000 askAgain entry.js 1', '62000 restart unregistering'],
    },
    {
      start: 'with every file in and no shell after the grace, under the app’s worker',
      setup: {},
      rows: ['2500 in app.css', '3000 in entry.js'],
      done: ['11000 restart unregistering'],
    },
    {
      start: 'with every file in before the hand-over and no shell, on a first visit',
      setup: { worker: 'none' as const },
      rows: ['400 in app.css', '500 in entry.js'],
      done: ['9800 showMessage'],
    },
    {
      start: 'with the shell in but a style sheet that never came',
      setup: {},
      rows: [
        '500 fails app.css',
        '800 in entry.js',
        '900 shell',
        ...ENTRY_FAILS.slice(1).map((row) => row.replace('entry.js', 'app.css')),
      ],
      done: [
        '1500 askAgain app.css 1',
        '3100 askAgain app.css 2',
        '4200 askAgain app.css 3',
        '4300 restart unregistering',
      ],
    },
    {
      start: 'that loads a file the page does not name, such as the map’s style sheet',
      setup: {},
      rows: [
        '500 in app.css',
        '900 in entry.js',
        '2000 shell',
        '2100 fails map.css',
        '2200 in map.css',
      ],
      done: ['2000 standDown'],
    },
    {
      start: 'that has started, whatever comes after',
      setup: {},
      rows: ['500 in app.css', '900 in entry.js', '2000 shell', '3000 fails entry.js'],
      done: ['2000 standDown'],
    },
  ])('a start $start', ({ setup, rows, done }) => {
    // The whole log is compared in order, so an extra action, or the right one at another time,
    // fails the case too.
    expect(run(setup, rows)).toEqual(done);
  });

  it('gives a start file at least the time the whole start takes uncompressed at GPRS’s edge', () => {
    // 120,000 bytes at 24 kbit/s are 40 s; eight round trips of 800 ms are 6.4 s more.
    expect(stallBoundMs(120_000, { ...CELL_EDGE, margin: 1 })).toBe(46_400);
    // Written in terms of the margin, so another margin needs no new number here; at 1.5 the bound
    // is 69,600 ms.
    expect(stallBoundMs(120_000, CELL_EDGE)).toBe(Math.ceil(46_400 * CELL_EDGE.margin));
    expect(CELL_EDGE.margin).toBeGreaterThan(1);
  });

  // The path must match exactly: the worker's folder with its closing slash, or that folder
  // followed by `index.html`. For a worker in `/kurir/`, the page `/kurir` therefore does not
  // count.
  it.each([
    { page: '/', worker: 'https://example.org/sw.js', own: true },
    { page: '/index.html', worker: 'https://example.org/sw.js', own: true },
    { page: '/kurir/', worker: 'https://example.org/kurir/sw.js', own: true },
    { page: '//', worker: 'https://example.org/sw.js', own: false },
    { page: '/deliveries/42', worker: 'https://example.org/sw.js', own: false },
    { page: '/index.html/', worker: 'https://example.org/sw.js', own: false },
    { page: '/kurir', worker: 'https://example.org/kurir/sw.js', own: false },
  ])('counts $page as the app’s own address for $worker: $own', ({ page, worker, own }) => {
    expect(isAppAddress(page, worker)).toBe(own);
  });
});
