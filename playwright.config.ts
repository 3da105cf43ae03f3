/*
 * Sets up the browser tests: the `*.e2e.ts` files under `e2e` run in a phone-sized Persian-locale
 * Chromium, taken from `CHROMIUM_PATH` or found by name.
 */
import { defineConfig } from '@playwright/test';

// the system Chromium: browser tests never download a browser
const executablePath = process.env.CHROMIUM_PATH || 'chromium';

/**
 * Tests of one file also run side by side, so none may rely on what another left behind. Nothing
 * is retried: one failure fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 780 },
    locale: 'fa-IR',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
