/*
 * Runs the browser specs under e2e one after another in headless Chromium, against the address in
 * E2E_BASE_URL, and keeps a trace of each failed test.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// `npm run test:e2e` starts the stand-in server and passes its address.
const baseURL = process.env.E2E_BASE_URL;

/**
 * One worker and no parallel tests: the tickets spec resets the server, sets faults and reads its
 * request log, so a second test running alongside would disturb those counts.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  forbidOnly: !!process.env.CI,
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-default-apps',
        '--disable-sync',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-dev-shm-usage',
        '--metrics-recording-only',
      ],
    },
  },
});
