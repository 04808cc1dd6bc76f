import { defineConfig } from 'vitest/config';

// Browser tests: the global setup builds the pages, serves them on a free
// loopback port and hands the address to the tests.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
