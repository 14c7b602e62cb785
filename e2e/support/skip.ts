import type { TestContext } from 'vitest';

declare module 'vitest' {
  interface TaskMeta {
    /** Why the test did not run on this engine, for the per-engine summary. */
    skipReason?: string;
  }
}

/** Skips the running test because the engine lacks what it needs, saying what, in the summary too. */
export function skipOnThisEngine(test: Pick<TestContext, 'skip' | 'task'>, reason: string): never {
  test.task.meta.skipReason = reason;
  return test.skip(reason);
}
