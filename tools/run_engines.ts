import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENGINES, engineVersion, type Engine } from './engines';
import { EVERY_ENGINE_FOLDER, hasWebKit, WEBKIT_ENGINES, webKitVersion } from './webkit';

/**
 * Runs the browser tests once per engine this machine has, one engine after another, and prints
 * for each its version, what ran, passed, failed and was skipped, and the time it took. An engine
 * the machine lacks is skipped with the command that installs it; under `E2E_REQUIRE_ENGINES=1`
 * (as `.ci/run` sets) a missing engine fails the run, and so does a floor engine of another version.
 */

interface Counts {
  run: number;
  passed: number;
  failed: number;
  skipped: number;
  /** Each test the engine could not run, with the reason it gave. */
  reasons: string[];
}

interface JsonReport {
  testResults: {
    assertionResults: { status: string; fullName: string; meta?: { skipReason?: string } }[];
  }[];
}

function counts(reportFile: string): Counts {
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as JsonReport;
  const tests = report.testResults.flatMap((file) => file.assertionResults);
  const of = (status: string) => tests.filter((test) => test.status === status).length;
  const skipped = of('skipped') + of('pending') + of('todo');
  const reasons = tests.flatMap((test) =>
    test.meta?.skipReason ? [`${test.fullName}: ${test.meta.skipReason}`] : [],
  );
  return {
    run: tests.length - skipped,
    passed: of('passed'),
    failed: of('failed'),
    skipped,
    reasons,
  };
}

function runOn(engine: string, folder: string) {
  const reportFile = join(folder, `${engine}.json`);
  const started = performance.now();
  const run = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reportFile}`,
    ],
    { stdio: 'inherit', env: { ...process.env, E2E_ENGINE: engine } },
  );
  const seconds = (performance.now() - started) / 1000;
  let found: Counts | undefined;
  try {
    found = counts(reportFile);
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

const required = process.env.E2E_REQUIRE_ENGINES === '1';
const folder = mkdtempSync(join(tmpdir(), 'zelvora-engines-'));
const lines: string[] = [];
let failed = false;
try {
  for (const engine of Object.values(ENGINES) as Engine[]) {
    const path = engine.find();
    if (!path) {
      lines.push(
        `${engine.name}: skipped, not on this machine. Install it with: ${engine.install}`,
      );
      if (required) failed = true;
      continue;
    }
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
    if (!hasWebKit(engine)) {
      lines.push(
        `${engine.name}: skipped, not on this machine. Install it with: ${engine.install}`,
      );
      if (required) failed = true;
      continue;
    }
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
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
console.log(`\nBrowser tests per engine:\n${lines.map((line) => `  ${line}`).join('\n')}`);
if (failed) process.exitCode = 1;
