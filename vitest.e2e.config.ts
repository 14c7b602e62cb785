import { defineConfig } from 'vitest/config';
import { chosenEngine, EVERY_ENGINE_FOLDER } from './harness/engines/engines.ts';

// Browser tests: real browsers against the built app in dist/ (run `npm run build` first). An
// engine only WebDriver drives (WebKit) runs the tests written against the engine-neutral phone.
export default defineConfig({
  test: {
    include:
      chosenEngine().driver === 'WebDriver'
        ? [`${EVERY_ENGINE_FOLDER}/**/*.e2e.ts`]
        : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // The files share one machine's cores beside their own builds: a page may take seconds to
    // reach a state that a quiet machine reaches at once.
    expect: { poll: { timeout: 10_000 } },
  },
});
