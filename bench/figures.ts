import type { BundleFigures } from './bundle.ts';
import type { MemoryRun } from './memory_run.ts';
import { summarize, type Summary } from './stats.ts';
import type { TimingRun } from './timing_run.ts';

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

interface Sample {
  value: number;
  /** The blank page's median first paint in the run the sample was taken in. */
  baseline?: number;
}

/** The screens opened and closed in the memory runs, and what each cycle may keep of them. */
const MEMORY_SCREENS = [
  { screen: 'live', label: 'live screen' },
  { screen: 'detail', label: 'detail' },
] as const;

const MEMORY_COUNTS = [
  { id: 'nodes', count: 'nodes', noun: 'DOM nodes', unit: 'nodes', max: 1 },
  { id: 'listeners', count: 'listeners', noun: 'listeners', unit: 'listeners', max: 1 },
  { id: 'heap', count: 'heapKiB', noun: 'JS heap', unit: 'KiB', max: 10 },
] as const;

function figure(
  id: string,
  group: string,
  label: string,
  unit: string,
  samples: Sample[],
  budget?: Budget,
): Figure {
  const summary = summarize(samples.map((sample) => sample.value));
  const ratios = samples.flatMap((sample) =>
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
    samples: samples.map((sample) => sample.value),
  };
}

const KiB = 1024;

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
      { max: 85, text: '≤ 85 KiB' },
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
      'splash first paint',
      'ms',
      started((start) => start.splashFirstPaint),
      { max: 1.2, onRatio: true, text: '≤ 1.2× blank' },
    ),
    figure(
      'startup.handOverCost',
      'Start-up',
      'hand-over: 1800 ms timer → shell paint',
      'ms',
      started((start) => start.handOverCost),
      { max: 100, text: '≤ 100 ms' },
    ),
    {
      ...figure(
        'tap.card',
        'Tap to next paint',
        'delivery card → detail',
        'ms',
        taps((run) => run.cardTaps),
        { max: 100, text: '≤ 100 ms' },
      ),
      sources: sources((run) => run.cardTaps),
    },
    {
      ...figure(
        'tap.tab',
        'Tap to next paint',
        'tab → its paint',
        'ms',
        taps((run) => run.tabTaps),
        { max: 100, text: '≤ 100 ms' },
      ),
      sources: sources((run) => run.tabTaps),
    },
    figure(
      'live.busy.task',
      'Live screen at rest',
      'main thread busy (all tasks)',
      'ms/s',
      counted((run) => run.busy.task),
      { max: 25, text: '≤ 25 ms/s' },
    ),
    figure(
      'live.busy.script',
      'Live screen at rest',
      '  of which script',
      'ms/s',
      counted((run) => run.busy.script),
    ),
    figure(
      'live.busy.recalcStyle',
      'Live screen at rest',
      '  of which style',
      'ms/s',
      counted((run) => run.busy.recalcStyle),
    ),
    figure(
      'live.busy.layout',
      'Live screen at rest',
      '  of which layout',
      'ms/s',
      counted((run) => run.busy.layout),
    ),
    figure(
      'live.longTasks.afterMap',
      'Live screen at rest',
      'long tasks in the ride, map loaded',
      'count',
      counted((run) => run.longTasks.afterMap),
      { max: 0, text: '0' },
    ),
    figure(
      'live.longTasks.beforeMap',
      'Live screen at rest',
      'long tasks while the map loads',
      'count',
      counted((run) => run.longTasks.beforeMap),
    ),
    figure(
      'live.longTasks.longest',
      'Live screen at rest',
      'longest task in the ride',
      'ms',
      counted((run) => run.longTasks.longestMs),
    ),
    ...MEMORY_SCREENS.flatMap(({ screen, label }) =>
      MEMORY_COUNTS.map(({ id, count, noun, unit, max }) =>
        figure(
          `memory.${screen}.${id}`,
          'Memory per cycle',
          `${label}: ${noun} kept`,
          unit,
          kept((run) => run[screen][count]),
          { max, text: unit === 'KiB' ? `≤ ${max} KiB` : `≤ ${max}` },
        ),
      ),
    ),
  ];
}
