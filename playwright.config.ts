import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4719);
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4720);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // References are committed and shared by every machine: no platform suffix in their names.
  snapshotPathTemplate: 'e2e/__screenshots__/{testFilePath}/{arg}{ext}',
  expect: { toHaveScreenshot: { animations: 'disabled', caret: 'hide' } },
  workers: 2,
  reporter: [['list'], ['json', { outputFile: 'test-reports/playwright.json' }]],
  webServer: [
    {
      // The app is built by the test script first; preview serves that build.
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The local backend with its test routes, on a port of its own, fresh for each run.
      command: `node_modules/.bin/tsx server/main.ts --port ${BACKEND_PORT} --test-routes`,
      url: `http://127.0.0.1:${BACKEND_PORT}/generate_204`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
  // The menu's flows sign the seeded driver out and in and read his records at the backend; they run
  // after the other files, which drive the same driver, so no other test changes his status meanwhile.
  // The certification flows sign that driver's days and add an event to today; they run between the two.
  projects: [
    // The Logs tab's flows edit the seeded driver's day and follow the HOS clocks, and the offline
    // flows open tabs with the network gone: they run first, on the backend as seeded, before the
    // other files change his day and status.
    { name: 'first', testMatch: ['**/logs_tab.e2e.ts', '**/offline_screens.e2e.ts'] },
    {
      name: 'app',
      testIgnore: [
        '**/logs_tab.e2e.ts',
        '**/offline_screens.e2e.ts',
        '**/menu_flows.e2e.ts',
        '**/certification.e2e.ts',
        '**/driver_records.e2e.ts',
        '**/driving_prompts.e2e.ts',
        '**/e2e/whole_day.e2e.ts',
        '**/dev_server/**',
      ],
      dependencies: ['first'],
    },
    { name: 'certification', testMatch: '**/certification.e2e.ts', dependencies: ['app'] },
    { name: 'menu flows', testMatch: '**/menu_flows.e2e.ts', dependencies: ['certification'] },
    // The second seeded driver's sessions, photo and assignments change here, and the first driver
    // claims a drive that no driving of his own may overlap.
    { name: 'driver records', testMatch: '**/driver_records.e2e.ts', dependencies: ['menu flows'] },
    // These drives on the fast clock stamp the seeded driver's statuses hours ahead of the real time,
    // which the status flows and the claim above cannot work after.
    { name: 'driving', testMatch: '**/driving_prompts.e2e.ts', dependencies: ['driver records'] },
    // The README's walk through a whole day drives on the page's fast clock and signs out: last of all.
    { name: 'whole day', testMatch: '**/e2e/whole_day.e2e.ts', dependencies: ['driving'] },
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    // The app's service worker answers for its files and would hide them from `page.route`; the
    // files that test it offline allow it.
    serviceWorkers: 'block',
    launchOptions: {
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
});
