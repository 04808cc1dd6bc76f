import { defineConfig } from 'vitest/config';

// Browser tests: the global setup builds the pages, serves them on a free
// loopback port and hands the address to the tests.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    // A loaded machine can take seconds to build and boot a page; poll often and long.
    expect: { poll: { timeout: 10_000, interval: 20 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
