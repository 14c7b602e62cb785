import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TALLY_FILE, type Tally } from './engine_tally';
import { ENGINES, engineVersion, type Engine } from './engines';
import { enginesToRun } from './engines_to_run';
import { EVERY_ENGINE_FOLDER, hasWebKit, WEBKIT_ENGINES, webKitVersion } from './webkit';

/**
 * Runs the browser tests once per engine this machine has, one engine after another, and prints
 * for each its version, what ran, passed, failed and was skipped, and the time it took. An engine
 * the machine lacks is skipped with the command that installs it; a missing today's Chromium fails
 * the run, and under `E2E_REQUIRE_ENGINES=1` (as `.ci/run` sets) so does any missing engine, or a
 * floor engine of another version. `E2E_RUN_ENGINES` names the engines to run, and needs them all.
 */

function runOn(engine: string, folder: string) {
  const tallyFile = join(folder, `${engine}.json`);
  const started = performance.now();
  const run = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=./tools/engine_tally.ts',
    ],
    { stdio: 'inherit', env: { ...process.env, E2E_ENGINE: engine, [TALLY_FILE]: tallyFile } },
  );
  const seconds = (performance.now() - started) / 1000;
  let found: Tally | undefined;
  try {
    found = JSON.parse(readFileSync(tallyFile, 'utf8')) as Tally;
  } catch {
    found = undefined;
  }
  return { ok: run.status === 0, seconds, counts: found };
}

/** Runs the suite on the engine and adds its tally to the summary; tells whether it passed. */
function runAndTell(engine: string, version: string) {
  const result = runOn(engine, folder);
  const tally = result.counts
    ? `${result.counts.run} run, ${result.counts.passed} passed, ${result.counts.failed} failed, ${result.counts.skipped} skipped`
    : 'no report';
  lines.push(`${engine} ${version}: ${tally}, ${result.seconds.toFixed(0)} s`);
  for (const reason of result.counts?.reasons ?? []) lines.push(`  skipped ${reason}`);
  return result.ok;
}

/**
 * What `find` finds of an engine the run asks for. One it does not ask for is not looked for; one
 * missing is reported with its install command, and fails the run if the run needs it.
 */
function findAsked<Found>(
  engine: { name: string; install: string },
  find: () => Found | undefined,
): Found | undefined {
  if (!asked.run.has(engine.name)) {
    lines.push(`${engine.name}: not run, as E2E_RUN_ENGINES names the engines to run`);
    return undefined;
  }
  const found = find();
  if (found !== undefined) return found;
  lines.push(`${engine.name}: skipped, not on this machine. Install it with: ${engine.install}`);
  if (asked.needed.has(engine.name)) {
    lines.push('  the run fails without it; E2E_RUN_ENGINES=<engine,…> runs the others alone');
    failed = true;
  }
  return undefined;
}

const required = process.env.E2E_REQUIRE_ENGINES === '1';
const asked = enginesToRun([
  ...Object.keys(ENGINES),
  ...WEBKIT_ENGINES.map((engine) => engine.name),
]);
const folder = mkdtempSync(join(tmpdir(), 'zelvora-engines-'));
const lines: string[] = [];
let failed = false;
try {
  for (const engine of Object.values(ENGINES) as Engine[]) {
    const path = findAsked(engine, engine.find);
    if (!path) continue;
    const version = await engineVersion(path);
    if (required && engine.floor && version.split('.')[0] !== engine.floor) {
      lines.push(`${engine.name}: ${version} is not the floor's engine ${engine.floor}`);
      failed = true;
      continue;
    }
    if (!runAndTell(engine.name, version)) failed = true;
  }
  // WebDriver drives WebKit: it runs the tests written against the engine-neutral phone only.
  const chromiumOnlyFiles = readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts')).length;
  for (const engine of WEBKIT_ENGINES) {
    if (!findAsked(engine, () => (hasWebKit(engine) ? engine : undefined))) continue;
    const version = await webKitVersion(engine);
    if (required && engine.floor && !version.endsWith(` ${engine.floor}`)) {
      lines.push(`${engine.name}: ${version} is not the floor's engine ${engine.floor}`);
      failed = true;
      continue;
    }
    if (!runAndTell(engine.name, version)) failed = true;
    lines.push(
      '  tiles: from a loopback HTTPS tile server, for a build of the same sources made for its port',
    );
    lines.push(
      `  not run: the ${chromiumOnlyFiles} test files outside ${EVERY_ENGINE_FOLDER}/, written against Playwright's Chromium (request routing, page.clock, traces, CPU throttling, DevTools emulation)`,
    );
    for (const [what, why] of Object.entries(engine.cannot)) {
      lines.push(`  cannot drive ${what}: ${why}`);
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
console.log(`\nBrowser tests per engine:\n${lines.map((line) => `  ${line}`).join('\n')}`);
if (failed) process.exitCode = 1;
