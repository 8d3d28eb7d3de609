/*
 * Sets up the browser journeys under `e2e`: the spec files run in parallel in headless Chromium,
 * started from the path `chromiumPath()` returns, on four workers unless E2E_WORKERS says
 * otherwise.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// Each worker runs its own stand-in server (e2e/fixtures.ts), so the journeys
// share nothing but the machine.
const workers = Number(process.env.E2E_WORKERS ?? 4);

/**
 * Nothing is retried, so a kept trace shows the one failing run.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  forbidOnly: !!process.env.CI,
  use: {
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
