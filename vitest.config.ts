import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['viewer/**/*.test.ts', 'content/**/*.test.ts', 'app/**/*.test.ts', 'app/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    // Some asset checks read every packaged file; a busy machine must not fail them on time alone.
    testTimeout: 20_000,
  },
});
