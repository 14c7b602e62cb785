import { SPLASH_HANDOVER_MS } from '../src/theme/splash_timing.ts';
import type { BundleFigures } from './bundle.ts';
import type { MemoryRun } from './memory_run.ts';
import { summarize, type Summary } from './stats.ts';
import type { BusyPerSecond, TimingRun } from './timing_run.ts';

/** From the hand-over timer to the shell's first frame. */
const HAND_OVER_BUDGET_MS = 100;

export interface Budget {
  /** The figure's median may not be above this. */
  max: number;
  /** Whether the budget is on the ratio to the blank page rather than on the figure itself. */
  onRatio?: boolean;
  text: string;
}

export interface Figure {
  id: string;
  group: string;
  label: string;
  unit: string;
  summary: Summary;
  /** Timings only: each sample divided by the blank page's median first paint in its own run. */
  ratio?: Summary;
  budget?: Budget;
  met?: boolean;
  samples: number[];
  /** Where a sample came from, when it can come from more than one source. */
  sources?: Record<string, number>;
}

export interface Sample {
  value: number;
  /** The blank page's median first paint in the run the sample was taken in. */
  baseline?: number;
}

/** The screens opened and closed in the memory runs, and what each cycle may keep of them. */
const MEMORY_SCREENS = [
  { screen: 'live', label: 'live screen' },
  { screen: 'detail', label: 'detail' },
] as const;

/** Nodes and listeners: none may stay; the heap may grow a little as V8 keeps optimising. */
const MEMORY_COUNTS = [
  { id: 'nodes', count: 'nodes', noun: 'DOM nodes kept', unit: 'nodes', max: 0 },
  { id: 'listeners', count: 'listeners', noun: 'listeners kept', unit: 'listeners', max: 0 },
  { id: 'heap', count: 'heapKiB', noun: 'JS heap growth', unit: 'KiB', max: 10 },
] as const;

/** The most a tap may take to its next paint, a card's or a tab's alike. */
const TAP_BUDGET: Budget = { max: 100, text: '≤ 100 ms' };

/** The taps timed in each run, each to what it opens. */
const TAP_FIGURES = [
  { id: 'card', label: 'delivery card → detail', pick: (run: TimingRun) => run.cardTaps },
  { id: 'tab', label: 'tab → its paint', pick: (run: TimingRun) => run.tabTaps },
] as const;

/** A figure taken once in each timing run. */
interface RunFigure {
  id: string;
  label: string;
  unit: string;
  pick: (run: TimingRun) => number;
  budget?: Budget;
}

/** A courier's first visit on a slow 3G network, and how soon each part of the start is up. */
const FIRST_VISIT_FIGURES: readonly RunFigure[] = [
  {
    id: 'splashOnScreen',
    label: 'splash on screen (first contentful paint)',
    unit: 'ms',
    pick: (run) => run.firstVisit.splashOnScreen,
    budget: { max: 1600, text: '≤ 1600 ms' },
  },
  { id: 'shellShown', label: 'shell shown', unit: 'ms', pick: (run) => run.firstVisit.shellShown },
  {
    id: 'timerFloor',
    label: '  the splash timer’s floor: insertion + 1800 ms + a frame',
    unit: 'ms',
    pick: (run) => run.firstVisit.timerFloor,
  },
  {
    id: 'shellOverFloor',
    label: '  shell shown over that floor, in the same visit',
    unit: '×',
    pick: (run) => run.firstVisit.shellShown / run.firstVisit.timerFloor,
    budget: { max: 1.1, text: '≤ 1.1× floor' },
  },
];

/** The timing runs' records of main-thread work per second, one a page or state. */
type BusyRecord = {
  [Key in keyof TimingRun]: TimingRun[Key] extends BusyPerSecond ? Key : never;
}[keyof TimingRun];

/** One part of the main thread's work per second in one of those records. */
function busyFigure(record: BusyRecord, part: keyof BusyPerSecond, label: string): RunFigure {
  return { id: `${record}.${part}`, label, unit: 'ms/s', pick: (run) => run[record][part] };
}

/**
 * The live screen at rest, the courier stopped, beside its yardsticks in the same windows; the same
 * while it rides; and the long tasks of the ride.
 */
const LIVE_FIGURES: readonly RunFigure[] = [
  busyFigure('busy', 'task', 'main thread busy (all tasks)'),
  busyFigure('busy', 'script', '  of which script'),
  busyFigure('busy', 'recalcStyle', '  of which style'),
  busyFigure('busy', 'layout', '  of which layout'),
  busyFigure('busyAfterRide', 'task', 'busy over the 10 s after the ride, before it settles'),
  busyFigure('busyRiding', 'task', 'busy while the courier rides, moving every 3 s'),
  busyFigure('busyPulsePage', 'task', 'a blank page with only the same pulse: busy'),
  {
    id: 'overPulsePage',
    label: '  the live screen over it, in the same window',
    unit: '×',
    pick: (run) => run.busy.task / run.busyPulsePage.task,
    budget: { max: 1.2, text: '≤ 1.2× pulse' },
  },
  busyFigure('busySteppedPulsePage', 'task', 'the same pulse in 60 steps (not shipped): busy'),
  busyFigure('busyHaloPaused', 'task', 'the live screen, its halo still (reduced motion): busy'),
  busyFigure('busyLeafletPage', 'task', 'Leaflet alone with one marker: busy'),
  busyFigure('busyLeafletPageStill', 'task', '  the same in the still halo’s window'),
  {
    id: 'haloPausedOverLeaflet',
    label: '  the still-halo screen over it, in the same window',
    unit: '×',
    pick: (run) => run.busyHaloPaused.task / run.busyLeafletPageStill.task,
    budget: { max: 1.5, text: '≤ 1.5× Leaflet' },
  },
  {
    // Leaflet's quiet page is near nothing but Chromium's own chores, which come and go: the ratio
    // swings with them, the difference is the app's own share.
    id: 'haloPausedAboveLeaflet',
    label: '  the still-halo screen above it, in the same window',
    unit: 'ms/s',
    pick: (run) => run.busyHaloPaused.task - run.busyLeafletPageStill.task,
  },
  {
    id: 'longTasks.afterMap',
    label: 'long tasks in the ride, map loaded',
    unit: 'count',
    pick: (run) => run.longTasks.afterMap,
    budget: { max: 0, text: '0' },
  },
  {
    id: 'longTasks.beforeMap',
    label: 'long tasks while the map loads',
    unit: 'count',
    pick: (run) => run.longTasks.beforeMap,
  },
  {
    id: 'longTasks.longest',
    label: 'longest task in the ride',
    unit: 'ms',
    pick: (run) => run.longTasks.longestMs,
  },
];

export function figure(
  id: string,
  group: string,
  label: string,
  unit: string,
  samples: Sample[],
  budget?: Budget,
): Figure {
  // A start the browser could not time, such as one without a contentful paint, has no sample.
  const taken = samples.filter((sample) => Number.isFinite(sample.value));
  const summary = summarize(taken.map((sample) => sample.value));
  const ratios = taken.flatMap((sample) =>
    sample.baseline === undefined ? [] : [sample.value / sample.baseline],
  );
  const ratio = ratios.length > 0 ? summarize(ratios) : undefined;
  const judged = budget?.onRatio ? ratio?.median : summary.median;
  return {
    id,
    group,
    label,
    unit,
    summary,
    ratio,
    budget,
    met: budget && judged !== undefined ? judged <= budget.max : undefined,
    samples: taken.map((sample) => sample.value),
  };
}

const KiB = 1024;
/** The first start's script and styles, compressed as served, on Preact's React layer. */
const FIRST_START_GZIP_KIB = 32;

/** The figures of the whole benchmark, each with its summary over all runs and its budget. */
export function collectFigures(
  bundle: BundleFigures,
  timing: TimingRun[],
  memory: MemoryRun[],
): Figure[] {
  /** The blank page's first paint of a run, the median of its start-ups there. */
  const yardstick = (run: TimingRun) =>
    summarize(run.baseline.map((start) => start.firstPaint)).median;
  const started = (pick: (start: TimingRun['starts'][number]) => number) =>
    timing.flatMap((run) =>
      run.starts.map((start) => ({ value: pick(start), baseline: yardstick(run) })),
    );
  const blank = (pick: (start: TimingRun['baseline'][number]) => number) =>
    timing.flatMap((run) =>
      run.baseline.map((start) => ({ value: pick(start), baseline: yardstick(run) })),
    );
  const taps = (pick: (run: TimingRun) => TimingRun['cardTaps']) =>
    timing.flatMap((run) => pick(run).map((tap) => ({ value: tap.ms, baseline: yardstick(run) })));
  const sources = (pick: (run: TimingRun) => TimingRun['cardTaps']) => {
    const counts: Record<string, number> = {};
    for (const tap of timing.flatMap(pick)) counts[tap.source] = (counts[tap.source] ?? 0) + 1;
    return counts;
  };
  const counted = (pick: (run: TimingRun) => number) => timing.map((run) => ({ value: pick(run) }));
  const kept = (pick: (run: MemoryRun) => number) => memory.map((run) => ({ value: pick(run) }));

  return [
    figure(
      'bundle.firstStart.gzip',
      'Bundle',
      'first start JS+CSS, gzip',
      'KiB',
      [{ value: bundle.firstStart.gzip / KiB }],
      { max: FIRST_START_GZIP_KIB, text: `≤ ${FIRST_START_GZIP_KIB} KiB` },
    ),
    figure('bundle.firstStart.brotli', 'Bundle', 'first start JS+CSS, brotli', 'KiB', [
      { value: bundle.firstStart.brotli / KiB },
    ]),
    figure('bundle.liveScreen.gzip', 'Bundle', 'with the live screen, gzip', 'KiB', [
      { value: bundle.liveScreen.gzip / KiB },
    ]),
    figure('bundle.liveScreen.brotli', 'Bundle', 'with the live screen, brotli', 'KiB', [
      { value: bundle.liveScreen.brotli / KiB },
    ]),
    figure(
      'baseline.firstPaint',
      'Start-up',
      'blank page: first paint',
      'ms',
      blank((start) => start.firstPaint),
    ),
    figure(
      'baseline.reactFirstCommit',
      'Start-up',
      'blank page: React first commit',
      'ms',
      blank((start) => start.reactFirstCommit),
    ),
    figure(
      'startup.reactFirstCommit',
      'Start-up',
      'React first commit',
      'ms',
      started((start) => start.reactFirstCommit),
    ),
    figure(
      'startup.splashFirstPaint',
      'Start-up',
      'splash first paint (first contentful paint)',
      'ms',
      started((start) => start.splashFirstPaint),
      { max: 0.6, onRatio: true, text: '≤ 0.6× blank' },
    ),
    figure(
      'startup.largestPaint',
      'Start-up',
      'largest contentful paint',
      'ms',
      started((start) => start.largestPaint),
    ),
    figure(
      'startup.largestPaintAfterInsertion',
      'Start-up',
      '  counted from the splash’s insertion',
      'ms',
      started((start) => start.largestPaintAfterInsertion),
      {
        max: SPLASH_HANDOVER_MS + HAND_OVER_BUDGET_MS,
        text: `≤ ${SPLASH_HANDOVER_MS} + ${HAND_OVER_BUDGET_MS} ms`,
      },
    ),
    figure(
      'startup.handOverCost',
      'Start-up',
      `hand-over: ${SPLASH_HANDOVER_MS} ms timer → shell paint`,
      'ms',
      started((start) => start.handOverCost),
      { max: HAND_OVER_BUDGET_MS, text: `≤ ${HAND_OVER_BUDGET_MS} ms` },
    ),
    ...FIRST_VISIT_FIGURES.map(({ id, label, unit, pick, budget }) =>
      figure(`firstVisit.${id}`, 'First visit, slow 3G', label, unit, counted(pick), budget),
    ),
    ...TAP_FIGURES.map(({ id, label, pick }) => ({
      ...figure(`tap.${id}`, 'Tap to next paint', label, 'ms', taps(pick), TAP_BUDGET),
      sources: sources(pick),
    })),
    ...LIVE_FIGURES.map(({ id, label, unit, pick, budget }) =>
      figure(`live.${id}`, 'Live screen at rest', label, unit, counted(pick), budget),
    ),
    ...MEMORY_SCREENS.flatMap(({ screen, label }) =>
      MEMORY_COUNTS.map(({ id, count, noun, unit, max }) =>
        figure(
          `memory.${screen}.${id}`,
          'Memory per cycle',
          `${label}: ${noun}`,
          unit,
          kept((run) => run[screen][count]),
          { max, text: unit === 'KiB' ? `≤ ${max} KiB` : String(max) },
        ),
      ),
    ),
  ];
}
