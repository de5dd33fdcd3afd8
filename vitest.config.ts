import { defineConfig } from 'vitest/config';

const appDefines = {
  __APP_NAME__: JSON.stringify('kestrova'),
  __APP_VERSION__: JSON.stringify('0.0.0-test'),
  __APP_BUILD__: JSON.stringify('0'),
};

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
          testTimeout: 30000,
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
          testTimeout: 30000,
        },
      },
    ],
  },
});
