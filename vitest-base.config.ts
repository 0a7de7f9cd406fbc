import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's ESM loader rejects; let Vite bundle them.
export default defineConfig({
  test: {
    environment: 'jsdom',
    // Tests wait for outcomes, not for a number of turns; on a busy machine those take longer.
    testTimeout: 30000,
    hookTimeout: 30000,
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
