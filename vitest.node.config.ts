import { defineConfig } from 'vitest/config';

// Node-side tests: the content server, the generators and the checks under tools/.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    passWithNoTests: true,
  },
});
