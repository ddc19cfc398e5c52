import { defineConfig } from '@playwright/test';
import baseConfig from './playwright.config';

// The app as a developer runs it: Vite's development server and React's development mode (every
// component mounted twice), against a backend of its own, on ports apart from the other browser tests'.
export const DEV_APP_PORT = Number(process.env.E2E_DEV_APP_PORT ?? 4721);
export const DEV_BACKEND_PORT = Number(process.env.E2E_DEV_BACKEND_PORT ?? 4722);
const backend = `http://127.0.0.1:${DEV_BACKEND_PORT}`;

export default defineConfig({
  testDir: 'e2e/dev_server',
  testMatch: '**/*.e2e.ts',
  // The development server compiles each module on its first request: the first load is slow.
  timeout: 180_000,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-reports/playwright-dev.json' }]],
  // Apart from the production run's results, which this run would otherwise clear.
  outputDir: 'test-results-dev',
  webServer: [
    {
      command: `node_modules/.bin/vite --port ${DEV_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${DEV_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      // Only the API address is given: the backend's other addresses follow it (the test script's
      // settings for the production build are blanked, an empty setting being an unset one).
      env: {
        ...Object.fromEntries(
          Object.keys(process.env)
            .filter((k) => k.startsWith('VITE_'))
            .map((k) => [k, '']),
        ),
        VITE_API_BASE_URL: `${backend}/`,
        VITE_DEVICE_MODE: 'simulated',
        E2E_PAGES: '',
      },
    },
    {
      command: `node_modules/.bin/tsx server/main.ts --port ${DEV_BACKEND_PORT} --test-routes`,
      url: `${backend}/generate_204`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
  // The numbering check reads every event of the seeded driver: it runs before the other files
  // add theirs (the drive under the browser's fast clock stamps events ahead of the real time).
  projects: [
    { name: 'first sign-in', testMatch: '**/status_changes.e2e.ts' },
    { name: 'dev flows', testIgnore: '**/status_changes.e2e.ts', dependencies: ['first sign-in'] },
  ],
  use: { ...baseConfig.use, baseURL: `http://127.0.0.1:${DEV_APP_PORT}/` },
});
