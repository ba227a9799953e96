import { defineConfig } from 'vitest/config';

// Browser journeys against the production build in dist/ (or E2E_DIST), served on localhost.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.spec.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    // Waits are on what the page shows; a busy or slow machine only makes them take longer.
    expect: { poll: { timeout: 30_000, interval: 50 } },
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
