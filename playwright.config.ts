/*
 * Runs the Chromium end-to-end tests; the pattern takes only *.e2e.ts, so the *.webkit.ts specs
 * under the same folder stay out.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { writeTestFontConfig } from './scripts/test_fonts.mjs';

/**
 * Resolved before the config is exported, because the launch options need both the executable path
 * and the browser's own arguments.
 */
const chromium = await findChromium();
// The pinned test font, whatever fonts this machine has.
const fontConfig = writeTestFontConfig();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 900 },
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromium.executablePath,
      args: [...chromium.args, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
      env: { ...process.env, FONTCONFIG_FILE: fontConfig },
    },
  },
});
