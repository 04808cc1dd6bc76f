import { defineConfig } from 'vitest/config';

// Unit tests run in Node; a DOM test opts into happy-dom with a
// `// @vitest-environment happy-dom` line at its top.
export default defineConfig({
  test: {
    include: ['{platform,sim,player,dev,fixtures,bench}/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Whole-program tests simulate seconds of chip time; a busy machine must not fail them on the clock.
    testTimeout: 60_000,
    // Panels under test settle on timers; a loaded machine can take seconds, so polls wait long.
    expect: { poll: { timeout: 10_000 } },
  },
});
