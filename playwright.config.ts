/*
 * Runs the browser specs under e2e in touch-enabled, phone-sized Chromium, started from the
 * executable and arguments that the shared browser script exports.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from './scripts/browser/chromium';

/**
 * The 45-second limit covers a whole test, so several assertions each waiting their full 10
 * seconds can exhaust it. E2E_WORKERS="2" gives two workers; unset gives four.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  outputDir: 'e2e/artifacts/test-results',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    // What a failure looked like, for runs nobody watched.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
});
