import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/** What one engine's run of the browser tests came to, for the runner's summary. */
export interface Tally {
  run: number;
  passed: number;
  failed: number;
  skipped: number;
  /** Each test the engine could not run, with the reason it gave. */
  reasons: string[];
  /** Each test that failed, with its file and the first line of its first error. */
  failures: string[];
}

/** The file the tally goes to, named by the runner for each engine's run. */
export const TALLY_FILE = 'E2E_TALLY_FILE';

/**
 * A Vitest reporter that writes the run's tally, quietly, to the file `E2E_TALLY_FILE` names: the
 * runner reads it and removes it, so nothing the run prints names a file that will be gone.
 */
export default class EngineTally implements Reporter {
  onTestRunEnd(testModules: readonly TestModule[]) {
    const file = process.env[TALLY_FILE];
    if (!file) return;
    const tests = testModules.flatMap((module) => [...module.children.allTests()]);
    const of = (state: string) => tests.filter((test) => test.result().state === state).length;
    const skipped = of('skipped') + of('pending');
    const tally: Tally = {
      run: tests.length - skipped,
      passed: of('passed'),
      failed: of('failed'),
      skipped,
      reasons: tests.flatMap((test) => {
        const reason = test.meta().skipReason;
        return reason ? [`${test.fullName}: ${reason}`] : [];
      }),
      failures: tests.flatMap((test) => {
        const result = test.result();
        if (result.state !== 'failed') return [];
        const message = result.errors[0]?.message.split('\n')[0] ?? 'no error given';
        return [`${relative(process.cwd(), test.module.moduleId)} > ${test.fullName}: ${message}`];
      }),
    };
    writeFileSync(file, JSON.stringify(tally));
  }
}
