import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchArgs, findChromium } from './scripts/chromium.ts';
import { E2E_APP_DIR, E2E_ORIGIN, E2E_PORT } from './e2e/support/origin';

// The app is built with base domains that point at the workspace server started here, and is
// served from "localhost": a different origin than the workspaces ("<sub>.localhost"), as on a
// phone, so every call crosses origins.
// A run that plays a moment (`E2E_NOW`) fixes here the real instant it began at, so that the
// workers, the browser's clocks and the workspace server all count on from the same start.
if (process.env.E2E_NOW?.trim()) process.env.E2E_NOW_ANCHOR ||= String(Date.now());

const launchOptions = { executablePath: findChromium(), args: chromiumLaunchArgs() };

const looks = [
  { name: 'ios', device: devices['iPhone 13'] },
  { name: 'md', device: devices['Pixel 7'] },
];
const zones = [
  { suffix: '', timezoneId: 'Europe/Berlin', grep: undefined },
  // Only tests tagged @dates also run where the device clock is far from the workspace's.
  { suffix: '-auckland', timezoneId: 'Pacific/Auckland', grep: /@dates/ },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  // one reference per look and picture, without the platform in its name
  snapshotPathTemplate: '{testDir}/{testFilePath}-snapshots/{arg}-{projectName}{ext}',
  use: {
    baseURL: E2E_ORIGIN,
    ignoreHTTPSErrors: true,
    locale: 'de-DE',
    trace: 'off',
    launchOptions,
  },
  projects: looks.flatMap(({ name, device }) =>
    zones.map(({ suffix, timezoneId, grep }) => ({
      name: name + suffix,
      grep,
      use: { ...device, browserName: 'chromium' as const, timezoneId, launchOptions },
    })),
  ),
  webServer: {
    command: `npx vite build --outDir ${E2E_APP_DIR} --emptyOutDir --logLevel warn && npx tsx server/main.ts --port ${E2E_PORT} --app ${E2E_APP_DIR}`,
    url: `${E2E_ORIGIN}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      VITE_PRODUCTION_BASE_DOMAIN: `.localhost:${E2E_PORT}`,
      VITE_TESTING_BASE_DOMAIN: `.test.localhost:${E2E_PORT}`,
      VITE_CRASH_REPORT_ENDPOINT: '',
      E2E_NOW: process.env.E2E_NOW ?? '',
      E2E_NOW_ANCHOR: process.env.E2E_NOW_ANCHOR ?? '',
    },
  },
});
