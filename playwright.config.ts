// The end-to-end journeys (e2e/*.spec.ts) in Debian's Chromium at a phone's size, against the web
// build in dist-e2e/ (made by e2e/globalSetup.ts) and the local stand-in of the outside services.
// Each worker serves the build and runs a stand-in of its own on free ports (e2e/fixtures.ts).
import { defineConfig } from '@playwright/test';

import { chromiumFlags, findChromium, timezoneId, viewport } from './tools/scripts/chromium.cjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/globalSetup.ts',
  // Every test has its own browser context and each worker its own stand-in, so tests may run
  // side by side; the machine is shared, so not too many at once.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    // Unset here when no browser is found: e2e/globalSetup.ts then stops with how to get one.
    launchOptions: { executablePath: findChromium()?.path, args: chromiumFlags },
    viewport,
    timezoneId,
    locale: 'zh-HK',
    trace: 'retain-on-failure',
    // The build's service worker answers a second start from its own copies, out of reach of the
    // journeys' routes; only the journeys of the worker itself let it run (e2e/offline.spec.ts).
    serviceWorkers: 'block',
  },
});
