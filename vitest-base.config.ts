import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's ESM loader rejects; let Vite bundle them.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
