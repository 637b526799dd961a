import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium_path';
import { RUN_NAME, WEB_URL } from './settings';

const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: RUN_NAME ? `test-results/${RUN_NAME}` : 'test-results',
  globalSetup: './global-setup.ts',
  // One demo server holds the state all flows share, so flows run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { outputFolder: RUN_NAME ? `report/${RUN_NAME}` : 'report', open: 'never' }]],
  use: {
    baseURL: WEB_URL,
    headless: true,
    locale: 'sr-RS',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A request the web build's service worker answers never reaches page.route, which the
    // flows use to block and hold chunks: they run without it, offline_web.spec.ts with it.
    serviceWorkers: 'block',
    launchOptions: {
      // The sandbox cannot start as root; without it Playwright passes --no-sandbox.
      chromiumSandbox: !isRoot,
      // Debian's Chromium, never a downloaded browser.
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
