import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built app in dist/ (run `npm run build` first).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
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
