import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['viewer/**/*.test.ts', 'content/**/*.test.ts', 'app/**/*.test.ts', 'app/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
