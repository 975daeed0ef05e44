/*
 * Runs the end-to-end tests in Chromium at phone size, spreading files over several workers while
 * the tests within a file keep their order; service workers stay blocked unless a group allows
 * them.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, LAUNCH_ARGS } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  outputDir: 'test-results/e2e-artifacts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 839 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: LAUNCH_ARGS,
    },
    serviceWorkers: 'block',
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
