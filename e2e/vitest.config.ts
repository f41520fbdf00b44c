import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own content server and drives Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    globalSetup: ['e2e/harness/global-setup.ts'],
    fileParallelism: true,
    maxWorkers: 4,
    passWithNoTests: true,
  },
});
