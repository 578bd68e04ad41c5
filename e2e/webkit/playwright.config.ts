import { defineConfig } from '@playwright/test';

// The WebKit tier: the main roads in WebKitGTK behind the WebKit host (webkit_host/), which
// talks to the module as an iOS app does. Driven through WebKitWebDriver under Xvfb; no
// Playwright browser. One worker: the tests share one development API (the build points at it).
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.webkit.ts',
  globalSetup: './global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: '../../test-results/webkit',
});
