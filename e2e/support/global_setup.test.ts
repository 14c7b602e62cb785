// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { BUILD_INPUTS_FILE } from '../../build/build_inputs';

/** One browser test file, as the README gives the command, against the build in `dist`. */
function runOneFile(dist: string): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // The child inherits this process's environment, so `npx` is still found on the PATH.
    // `NO_COLOR` keeps colour codes out of the output, where they could break the patterns
    // anchored to a line's start and end.
    const run = spawn(
      'npx',
      ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/layout.e2e.ts'],
      { env: { ...process.env, E2E_DIST: dist, NO_COLOR: '1' } },
    );
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.once('error', reject);
    // `close` comes after both output streams have ended, unlike `exit`, so no late text is lost.
    // A failing run resolves too, with its status, which is null if a signal ended it.
    run.once('close', (status) => resolve({ status, output }));
  });
}

describe('the browser tests against a build they cannot test', () => {
  it.concurrent.for([
    [
      'none',
      false,
      /^The browser tests test the build in .+\/, and there is none: run `npm run build` first\.$/m,
    ],
    [
      'one of other sources',
      true,
      /^.+\/ was built from other sources or settings than these: run `npm run build` again\.$/m,
    ],
  ] as const)(
    'say so and nothing else, with %s',
    { timeout: 60_000 },
    async ([, built, message], { expect, onTestFinished }) => {
      // The cases run concurrently, so each has a folder of its own. In the first it stays empty,
      // which must count as no build.
      const dist = mkdtempSync(join(tmpdir(), 'zelvora-unfit-build-'));
      onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
      if (built) writeFileSync(join(dist, BUILD_INPUTS_FILE), JSON.stringify({ hash: 'other' }));

      const { status, output } = await runOneFile(dist);

      // A failed test could also give status 1, so the message is checked as well.
      expect(status).toBe(1);
      expect(output).toMatch(message);
      expect(output).not.toMatch(/No test files found|Error:|❯/);
    },
  );
});
