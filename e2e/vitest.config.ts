import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 45_000,
    hookTimeout: 60_000,
    // Each file runs its own stand-in server and browser, so files may run side by side.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
