// Browser journeys (e2e/README.md): `npm run test:e2e`, one journey with `npx playwright test --grep NAME`.
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { findChrome, launchOptions } from './e2e/lib/chrome.mjs';
import { defaultContextOptions } from './e2e/lib/journey.mjs';

const chrome = findChrome();
if (!chrome) {
  // Debian's chromium, never a browser Playwright downloads.
  const required = process.env.REQUIRE_E2E === '1';
  console.log(
    required
      ? 'e2e: FAILED: no Chromium found (set CHROME_PATH or put chromium on PATH) and REQUIRE_E2E=1'
      : 'e2e: skipped: no Chromium found (set CHROME_PATH or put chromium on PATH)',
  );
  process.exit(required ? 1 : 0);
}

const FIREBASE_JOURNEYS = 'journeys/firebase*.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'journeys/*.mjs',
  outputDir: 'artifacts/test-results',
  globalSetup: './e2e/setup/globalSetup.mjs',
  globalTeardown: './e2e/setup/globalTeardown.mjs',
  // A journey that needs a second try has a fault to find.
  retries: 0,
  // Each test has a browser context of its own, so tests of one file may run side by side.
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  timeout: 120_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'artifacts/e2e-report' }]],
  use: {
    ...defaultContextOptions,
    browserName: 'chromium',
    launchOptions: launchOptions(chrome),
    actionTimeout: 15_000,
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'local', testIgnore: FIREBASE_JOURNEYS, use: { backend: 'local' } },
    { name: 'firebase', testMatch: FIREBASE_JOURNEYS, use: { backend: 'firebase' } },
  ],
});
