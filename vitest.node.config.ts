import { defineConfig } from 'vitest/config';

// Node-side suites: the stand-in's own tests, the table checks and the tests that talk
// to the running stand-in over real HTTP.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['stand-in/**/*.spec.ts', 'tools/**/*.spec.ts', 'bench/**/*.spec.ts', 'integration/**/*.spec.ts'],
    testTimeout: 20000,
    fileParallelism: false,
  },
});
