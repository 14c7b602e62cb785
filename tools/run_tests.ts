import { availableParallelism, constants, tmpdir } from 'node:os';
import { endChildren, runChild, type Output } from './child_run.ts';
import { memoryScratch } from './memory_scratch.ts';

/**
 * Every test, as `npm test` runs them: the checks of the sources (lint, types, unit tests) side by
 * side where the machine has the cores, then the build, then the browser tests on every engine.
 * Prints each step's time and the whole run's, and fails when any step does; a failed check stops
 * the run before the build. The steps keep their scratch files in memory where the machine allows,
 * unless `TMPDIR` names a folder for them.
 */

interface Step {
  name: string;
  command: string;
  args: string[];
}

const npmRun = (name: string, script: string, ...args: string[]): Step => ({
  name,
  command: 'npm',
  args: ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])],
});

/** The checks of the sources, which read them alone and so can run side by side. */
const CHECKS: readonly Step[] = [
  npmRun('lint', 'lint'),
  // A forced type check: the incremental one of the edit loop trusts its own earlier output.
  npmRun('typecheck', 'typecheck', '--force'),
  npmRun('unit', 'test:unit'),
];
const BUILD = npmRun('build', 'build');
const BROWSER_TESTS = npmRun('browser tests', 'test:e2e');

/** The cores the checks side by side take; on fewer, each runs alone, as they each use them all. */
const CHECKS_SIDE_BY_SIDE_CORES = 8;

const times: { name: string; seconds: number }[] = [];
const started = performance.now();
const scratch = process.env.TMPDIR ? undefined : await memoryScratch();
const scratchEnv = scratch ? { TMPDIR: scratch.folder } : {};
// A stopped run ends its steps and then takes its folder with it: in memory it would hold its room
// until a reboot.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void endChildren(signal)
      .then(() => scratch?.remove())
      .finally(() => process.exit(128 + constants.signals[signal]));
  });
}

async function run(steps: readonly Step[], output: Output): Promise<boolean> {
  const ends = await Promise.all(
    steps.map(async (step) => {
      const end = await runChild(step.name, step.command, step.args, output, scratchEnv);
      times.push({ name: step.name, seconds: end.seconds });
      return end.ok;
    }),
  );
  return ends.every(Boolean);
}

async function runAll(): Promise<boolean> {
  let checked = true;
  if (availableParallelism() >= CHECKS_SIDE_BY_SIDE_CORES) {
    checked = await run(CHECKS, 'whole');
  } else {
    for (const step of CHECKS) checked = (await run([step], 'through')) && checked;
  }
  return checked && (await run([BUILD], 'through')) && (await run([BROWSER_TESTS], 'through'));
}

const ok = await runAll().finally(() => scratch?.remove());
const wallClock = (performance.now() - started) / 1000;
console.log(
  `\nnpm test: ${ok ? 'passed' : 'failed'}, ${wallClock.toFixed(0)} s wall-clock, scratch files ${
    scratch ? 'in memory' : `in ${tmpdir()}`
  }\n${times
    .map(({ name, seconds }) => `  ${name.padEnd(14)} ${seconds.toFixed(0).padStart(4)} s`)
    .join('\n')}`,
);
if (!ok) process.exitCode = 1;
