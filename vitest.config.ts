import { defineConfig } from 'vitest/config';

const appDefines = {
  __APP_NAME__: JSON.stringify('kestrova'),
  __APP_VERSION__: JSON.stringify('0.0.0-test'),
  __APP_BUILD__: JSON.stringify('0'),
};

// What a test or its setup may take before it counts as hung. Seeding the demo world or starting a
// backend takes a few seconds alone and many times that on a machine running other suites beside
// this one, so the limit is what such a machine needs; a test that passes returns as soon as it is done.
const TEST_LIMIT_MS = 90_000;

// Unit tests only; the browser tests have their own config under e2e/.
export default defineConfig({
  define: appDefines,
  test: {
    // `expect.poll` waits for its state as long as a busy machine needs, not its own one second.
    expect: { poll: { timeout: 15000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['docstore/**/*.test.ts', 'backend/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts', 'app/src/**/*.node.test.ts'],
          setupFiles: ['scripts/test_wait_limits.ts'],
          testTimeout: TEST_LIMIT_MS,
          hookTimeout: TEST_LIMIT_MS,
        },
      },
      {
        extends: true,
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['app/src/**/*.test.ts', 'app/src/**/*.test.tsx'],
          exclude: ['app/src/**/*.node.test.ts'],
          setupFiles: ['scripts/test_wait_limits.ts', 'app/src/test_setup.ts'],
          benchmark: { include: ['app/src/**/*.bench.tsx'] },
          testTimeout: TEST_LIMIT_MS,
          hookTimeout: TEST_LIMIT_MS,
        },
      },
    ],
  },
});
