import { defineConfig } from 'vitest/config';

/** Browser tests: each `*.e2e.ts` drives headless Chromium against pages that a Vite server serves. */
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    teardownTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
