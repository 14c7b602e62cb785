import { availableParallelism } from 'node:os';
import { runChild, type Output } from './child_run.ts';

/**
 * Every test, as `npm test` runs them: the checks of the sources (lint, types, unit tests) side by
 * side where the machine has the cores, then the build, then the browser tests on every engine.
 * Prints each step's time and the whole run's, and fails when any step does; a failed check stops
 * the run before the build.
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

async function run(steps: readonly Step[], output: Output): Promise<boolean> {
  const ends = await Promise.all(
    steps.map(async (step) => {
      const end = await runChild(step.name, step.command, step.args, output);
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

const ok = await runAll();
const wallClock = (performance.now() - started) / 1000;
console.log(
  `\nnpm test: ${ok ? 'passed' : 'failed'}, ${wallClock.toFixed(0)} s wall-clock\n${times
    .map(({ name, seconds }) => `  ${name.padEnd(14)} ${seconds.toFixed(0).padStart(4)} s`)
    .join('\n')}`,
);
if (!ok) process.exitCode = 1;
