import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'content/**/*.test.ts',
      'devhost/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['vitest.setup.ts'],
    // Room for several waits at their full budget (src/testing/wait_budget.ts) on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
