import { defineConfig } from 'vitest/config';

// Browser tests drive Chromium from node; `npm run shots` sets NORVO_E2E_SHOTS=1 to run
// the screenshot files (*.shots.ts) through the same fixture instead.
const shots = process.env.NORVO_E2E_SHOTS === '1';

export default defineConfig({
  test: {
    include: shots ? ['e2e/**/*.shots.ts'] : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    pool: 'forks',
    // Each file runs its own API server, app server and browser.
    maxWorkers: 4,
    testTimeout: 30000,
    // The fault-injection files run their screens side by side (test.concurrent), each in its own
    // pages. Eight keeps their rounds as few as ten did, with less of the machine taken at once.
    maxConcurrency: 8,
    hookTimeout: 60000,
  },
});
