import { defineConfig } from 'vitest/config';

// Node-side suites: the stand-in's own tests, the table checks and the tests that talk
// to the running stand-in over real HTTP. The app's code runs with the test build's
// settings, as in the build that `npm test` serves.
export default defineConfig({
  resolve: {
    alias: [{ find: /^(.*\/environments)\/environment$/, replacement: '$1/environment.e2e' }],
  },
  test: {
    environment: 'node',
    include: ['stand-in/**/*.spec.ts', 'tools/**/*.spec.ts', 'bench/**/*.spec.ts', 'integration/**/*.spec.ts'],
    testTimeout: 20000,
    fileParallelism: false,
    server: {
      deps: {
        // Ionic ships directory imports that Node's ESM loader rejects; let Vite bundle them.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
