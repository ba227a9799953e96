import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

export default defineConfig({
  plugins: [react(), tailwindcss()],
  build: {
    // Every web view the app runs in knows module preloading; the polyfill would only add start-up bytes.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: 'index.html',
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/diagnostics/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
    // The player and the stores log as they work; show those lines only for a failing test.
    silent: 'passed-only',
  },
});
