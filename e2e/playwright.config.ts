import { defineConfig } from '@playwright/test';

import { serviceOrigin } from './origin';

// Started by e2e/run.mjs, which builds the app and starts the demo service first.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // One demo service (and one clock) per worker: the files a worker takes run one after another
  // on its own service. run.mjs starts as many services as workers.
  workers: Number(process.env.E2E_WORKERS ?? 1),
  fullyParallel: false,
  // Generous: several browsers share the machine, which CI may also be busy with.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  // run.mjs reads the JSON report for the sum of the journeys' own durations.
  reporter: process.env.E2E_REPORT ? [['list'], ['json', { outputFile: process.env.E2E_REPORT }]] : [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: serviceOrigin(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
