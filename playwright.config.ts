import { defineConfig } from '@playwright/test';

import {
  BACKEND_PORT,
  BACKEND_URL,
  METRO_TMPDIR,
  RUN_DIR,
  WEB_EXPORT,
  WEB_PORT,
  WEB_URL,
  chromiumPath,
} from './e2e/support/env';

// Ports, export folder and Metro cache are this run's own (see e2e/support/env.ts), so runs in
// two clones, or two runs in one, can go at once.

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  globalTeardown: './e2e/support/teardown.ts',
  outputDir: 'test-results',
  use: {
    baseURL: WEB_URL,
    locale: 'ar',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // A fresh in-memory database for every run, seeded with the demo data.
      command: `npx tsx server/src/main.ts`,
      url: `${BACKEND_URL}/api/walking-zones`,
      // Every flow signs its own users in from this one address, faster than people would.
      env: {
        PORT: String(BACKEND_PORT),
        NUVARO_DB: ':memory:',
        NUVARO_DEV: '1',
        // The offline basemap, whatever the developer's shell points the dev backend at.
        NUVARO_MAP_STYLE_URL: '',
        // Its uploads folder (of a :memory: database) goes with the run's other temporary files.
        TMPDIR: RUN_DIR,
        NUVARO_OTP_SENDS_PER_ADDRESS_PER_MINUTE: '600',
        NUVARO_OTP_VERIFIES_PER_ADDRESS_PER_MINUTE: '600',
        NUVARO_OTP_SENDS_PER_ADDRESS_PER_DAY: '100000',
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The web export is built against the test backend, then served as a phone browser sees it.
      // --clear: release builds inline EXPO_PUBLIC_ settings, and Metro's cache does not key on them;
      // TMPDIR: the cache itself is this run's own.
      command: `mkdir -p "${METRO_TMPDIR}" && npx expo export --platform web --clear --output-dir "${WEB_EXPORT}" && node e2e/support/serveWeb.mjs "${WEB_EXPORT}"`,
      url: WEB_URL,
      env: {
        EXPO_PUBLIC_API_URL: BACKEND_URL,
        EXPO_OFFLINE: '1',
        WEB_PORT: String(WEB_PORT),
        TMPDIR: METRO_TMPDIR,
      },
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
