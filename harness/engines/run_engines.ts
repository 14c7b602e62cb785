import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { runChild, type Output } from '../../tools/child_run.ts';
import { TALLY_FILE, type Tally } from '../../tools/engine_tally.ts';
import { enginesToRun } from '../../tools/engines_to_run.ts';
import {
  ENGINES,
  EVERY_ENGINE_FOLDER,
  engineVersion,
  findEngine,
  isFloorVersion,
  type Engine,
} from './engines.ts';

/**
 * Runs the browser tests once per engine this machine has, side by side where the machine has the
 * cores, and prints for each its version, what ran, passed, failed and was skipped, and the time it
 * took, and the time of them all. An engine the machine lacks is skipped with the command that installs it; a missing today's Chromium fails
 * the run, and under `E2E_REQUIRE_ENGINES=1` (as `.ci/run` sets) so does any missing engine, or a
 * floor engine of another version. `E2E_RUN_ENGINES` names the engines to run, and needs them all.
 * Each engine's run keeps to a folder, a build and ports of its own.
 */

/** What an engine's run printed for the summary, and whether it passed. */
interface EngineRun {
  lines: string[];
  ok: boolean;
}

/** The test files only Playwright's Chromium runs, as a WebDriver engine's summary counts them. */
const chromiumOnlyFiles = async () =>
  (await readdir('e2e')).filter((name) => name.endsWith('.e2e.ts')).length;

/** What the summary says of each driver's runs beside their tally. */
const DRIVER_NOTES: Record<Engine['driver'], () => Promise<string[]>> = {
  Playwright: () => Promise.resolve([]),
  // WebDriver drives WebKit: it runs the tests written against the engine-neutral phone only.
  WebDriver: async () => [
    'tiles: from a loopback HTTPS tile server, for a build of the same sources made for its port',
    `not run: the ${await chromiumOnlyFiles()} test files outside ${EVERY_ENGINE_FOLDER}/, written against Playwright's Chromium (request routing, page.clock, traces, CPU throttling, DevTools emulation)`,
  ],
};

/** Runs the browser tests on the engine, its tally written to a folder of this run's own. */
async function runSuite(engine: Engine, output: Output) {
  const folder = await mkdtemp(join(tmpdir(), `zelvora-engine-${engine.name}-`));
  const tallyFile = join(folder, 'tally.json');
  try {
    const { ok, seconds } = await runChild(
      engine.name,
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=./tools/engine_tally.ts',
      ],
      output,
      { E2E_ENGINE: engine.name, [TALLY_FILE]: tallyFile },
    );
    let counts: Tally | undefined;
    try {
      counts = JSON.parse(await readFile(tallyFile, 'utf8')) as Tally;
    } catch {
      counts = undefined;
    }
    return { ok, seconds, counts };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * One engine's part of the run: not looked for unless the run asks for it; reported with its
 * install command when missing, which fails the run if the run needs it; else checked against the
 * floor it stands for, run, and summed up.
 */
async function runEngine(
  engine: Engine,
  asked: ReturnType<typeof enginesToRun>,
  output: Output,
): Promise<EngineRun> {
  if (!asked.run.has(engine.name)) {
    return {
      lines: [`${engine.name}: not run, as E2E_RUN_ENGINES names the engines to run`],
      ok: true,
    };
  }
  const found = findEngine(engine);
  if (found === undefined) {
    const needed = asked.needed.has(engine.name);
    return {
      lines: [
        `${engine.name}: skipped, not on this machine. Install it with: ${engine.install}`,
        ...(needed
          ? ['  the run fails without it; E2E_RUN_ENGINES=<engine,…> runs the others alone']
          : []),
      ],
      ok: !needed,
    };
  }
  const version = await engineVersion(engine, found);
  if (process.env.E2E_REQUIRE_ENGINES === '1' && !isFloorVersion(engine, version)) {
    return {
      lines: [`${engine.name}: ${version} is not the floor's engine ${engine.floor ?? ''}`],
      ok: false,
    };
  }
  const result = await runSuite(engine, output);
  const tally = result.counts
    ? `${result.counts.run} run, ${result.counts.passed} passed, ${result.counts.failed} failed, ${result.counts.skipped} skipped`
    : 'no report';
  return {
    lines: [
      `${engine.name} ${version}: ${tally}, ${result.seconds.toFixed(0)} s`,
      // The failures come first, as a CI log that keeps only its end still names them.
      ...(result.counts?.failures ?? []).map((failure) => `  failed ${failure}`),
      ...(result.counts?.reasons ?? []).map((reason) => `  skipped ${reason}`),
      ...(await DRIVER_NOTES[engine.driver]()).map((note) => `  ${note}`),
      ...Object.entries(engine.cannot).map(([what, why]) => `  cannot drive ${what}: ${why}`),
    ],
    ok: result.ok,
  };
}

/**
 * The cores an engine's run takes: the engines go side by side on a machine with as many for each,
 * one after another on one with fewer, where side by side they would starve each other's timers.
 */
const CORES_PER_ENGINE = 3;

const asked = enginesToRun(ENGINES.map((engine) => engine.name));
const started = performance.now();
const sideBySide = availableParallelism() >= CORES_PER_ENGINE * asked.run.size;
const runs: EngineRun[] = [];
if (sideBySide) {
  runs.push(...(await Promise.all(ENGINES.map((engine) => runEngine(engine, asked, 'whole')))));
} else {
  for (const engine of ENGINES) runs.push(await runEngine(engine, asked, 'through'));
}
const wallClock = (performance.now() - started) / 1000;
const lines = runs.flatMap((run) => run.lines);
console.log(
  `\nBrowser tests per engine, ${sideBySide ? 'side by side' : 'one after another'}, ${wallClock.toFixed(0)} s in all:\n${lines.map((line) => `  ${line}`).join('\n')}`,
);
if (runs.some((run) => !run.ok)) process.exitCode = 1;
