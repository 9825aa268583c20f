/*
 * Runs the `.e2e.ts` files under `e2e` one after another in a single worker, following one shared
 * global setup, with a touch-enabled 390 by 844 mobile viewport, Chinese locale and Shanghai time.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
});
