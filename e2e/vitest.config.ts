import { defineConfig } from 'vitest/config';

// The browser tests share the machine with other runs and with their own parallel files: a step
// that takes a second alone may take twenty while every core is busy. The limits below are what a
// loaded machine meets; they cost nothing when the state arrives sooner.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 180000,
    hookTimeout: 120000,
    // `expect.poll` waits for its state, never a second only (its own default).
    expect: { poll: { timeout: 20000, interval: 100 } },
    setupFiles: ['scripts/test_wait_limits.ts'],
    // One browser per file; files run in parallel workers.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
