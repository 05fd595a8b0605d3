/*
 * Runs the end-to-end specs in headless Chromium set up as a Chinese-language touch phone, using a
 * browser path found while the config loads.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './scripts/chromium';

const executablePath = findChromium();
// Stops the whole run before any spec starts; below this line the path is a non-empty string.
if (!executablePath) throw new Error(CHROMIUM_MISSING);

/**
 * With CI set, a leftover `test.only` fails the run and two workers replace four. The 375 x 812
 * viewport at scale 2 renders 750 x 1624 device pixels.
 */
export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? 'list' : [['list']],
  // Long roads (order, pay, trace) run many screens; a busy machine must not fail them on time alone.
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: chromiumArgs() },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
  },
});
