import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { e2ePort, serverUrl } from './e2e/servers';

/**
 * When unset this is undefined, and Playwright launches its own installed Chromium.
 */
const chromium = process.env.CHROMIUM_PATH;
// Each worker has a local API and data folder of its own (ports E2E_PORT, E2E_PORT + 1, ...).
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  outputDir: 'test-results',
  use: {
    baseURL: serverUrl(0),
    viewport: { width: 414, height: 896 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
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
  // Each server makes its data folder as it starts and removes it as it stops: made here, a folder
  // was made again in every worker that reads this file, and none was ever removed.
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: 'node scripts/api_on_fresh_data.mjs e2e',
    url: `${serverUrl(index)}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: {
      PORT: String(e2ePort + index),
      STATIC_DIR: join(__dirname, 'dist'),
      // The reset route: each test starts from its named scenario.
      TEST_ROUTES: 'true',
      DEV_MESSAGES: 'true',
    },
  })),
});
