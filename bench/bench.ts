// `npm run bench`: builds the app and a blank React page with the app's Vite config, serves both on
// this machine, and takes the app's speed and memory figures in Chromium on a slowed phone, then
// Lighthouse's mobile audit. Prints a table with each figure's budget beside it and writes the same
// figures as JSON to bench/results/ for comparing runs.
import { execFileSync } from 'node:child_process';
import { measureBundle } from './bundle.ts';
import { collectFigures } from './figures.ts';
import { runLighthouse } from './lighthouse.ts';
import { memoryRun, type MemoryRun } from './memory_run.ts';
import { PHONE } from '../harness/phone/playwright_context.ts';
import { launchChromium } from '../tools/chromium.ts';
import { buildAppAndYardsticks, APP_DIST, serveBuilds } from './builds.ts';
import { CPU_SLOWDOWN } from './measured_page.ts';
import { linkFigures } from './link_figures.ts';
import { runLinkVisits } from './link_runs.ts';
import { formatReport, writeReport, type Check, type Report } from './report.ts';
import { timingRun, type TimingRun } from './timing_run.ts';

/** Timing runs go one after another, so that nothing else competes for the CPU. */
const TIMING_RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Memory does not depend on speed: its runs go side by side, each in its own browser. */
const MEMORY_RUNS = Number(process.env.BENCH_MEMORY_RUNS ?? 5);
const MEMORY_CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
/** First visits on each weak link, one after another, each over its own link. */
const LINK_RUNS = Number(process.env.BENCH_LINK_RUNS ?? 3);
const RESULTS = new URL('./results/', import.meta.url);

function gitCommit(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      encoding: 'utf8',
    }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { encoding: 'utf8' }).trim();
    return dirty ? `${commit} + uncommitted changes` : commit;
  } catch {
    return 'unknown commit';
  }
}

function checks(report: Pick<Report, 'bundle'>, timing: TimingRun[]): Check[] {
  const { chunks } = report.bundle;
  const mapAtStart = chunks.filter((chunk) => chunk.phase === 'first start' && chunk.holdsMap);
  const mapWithLive = chunks.filter((chunk) => chunk.phase === 'live screen' && chunk.holdsMap);
  const liveFiles = new Set(
    chunks.filter((chunk) => chunk.phase === 'live screen').map((chunk) => chunk.file),
  );
  const earlyRuns = timing.filter((run) =>
    run.fetchedBeforeLive.some((file) => liveFiles.has(file)),
  );
  const composited = timing.filter((run) => run.haloComposited);
  return [
    {
      label: 'the courier’s halo pulses on the compositor',
      met: composited.length === timing.length,
      detail: `Chromium reported it so in ${composited.length} of ${timing.length} runs`,
    },
    {
      label: 'the map and Leaflet load only with the live screen',
      met: mapAtStart.length === 0 && mapWithLive.length > 0 && earlyRuns.length === 0,
      detail:
        `first start: ${mapAtStart.map((chunk) => chunk.file).join(', ') || 'no map code'}; ` +
        `with the live screen: ${mapWithLive.map((chunk) => chunk.file).join(', ') || 'none'}; ` +
        `fetched before it in ${earlyRuns.length} of ${timing.length} runs`,
    },
  ];
}

async function main(): Promise<void> {
  const startedAt = new Date().toISOString();
  // Read before the build, as the figures are of what was built then.
  const commit = gitCommit();
  console.log('Building the app and the blank page…');
  await buildAppAndYardsticks();
  const served = await serveBuilds();
  const browser = await launchChromium();
  try {
    const timing: TimingRun[] = [];
    for (let run = 1; run <= TIMING_RUNS; run++) {
      console.log(`Timing run ${run} of ${TIMING_RUNS}…`);
      timing.push(await timingRun(browser, served));
    }
    console.log(`Memory: ${MEMORY_RUNS} runs of ${MEMORY_CYCLES} cycles side by side…`);
    const memory: MemoryRun[] = await Promise.all(
      Array.from({ length: MEMORY_RUNS }, async () => {
        const own = await launchChromium();
        try {
          return await memoryRun(own, served.appUrl, MEMORY_CYCLES);
        } finally {
          await own.close();
        }
      }),
    );

    console.log('Lighthouse…');
    const lighthouse = await runLighthouse(served.appUrl);

    const links = await runLinkVisits(APP_DIST, LINK_RUNS);

    const bundle = measureBundle(APP_DIST, {
      beforeLive: new Set(timing.flatMap((run) => run.fetchedBeforeLive)),
      withLive: new Set(timing.flatMap((run) => run.fetchedWithLive)),
    });
    const report: Report = {
      startedAt,
      commit,
      chromium: `Chromium ${browser.version()}`,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: `${PHONE.width}×${PHONE.height}`,
      timingRuns: TIMING_RUNS,
      memoryRuns: MEMORY_RUNS,
      memoryCycles: MEMORY_CYCLES,
      bundle,
      figures: [...collectFigures(bundle, timing, memory), ...linkFigures(links.visits)],
      linkRuns: LINK_RUNS,
      links: links.reports,
      checks: checks({ bundle }, timing),
      refused: [...new Set(timing.flatMap((run) => run.refused))],
      lighthouse,
    };
    console.log(`\n${formatReport(report)}\n`);
    const minutes = (Date.now() - Date.parse(startedAt)) / 60_000;
    console.log(`Figures written to ${writeReport(report, RESULTS)} (${minutes.toFixed(1)} min)`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
