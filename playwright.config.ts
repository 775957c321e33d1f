import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';
import { ALLOWED_DEV_ORIGIN } from './e2e/standin-origins';

const port = Number(process.env['E2E_PORT'] ?? 4310);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  // The stand-in holds one state for all tests, so they run one after another.
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: 'test-results/e2e.json' }],
    ['html', { outputFolder: 'playwright-report', open: 'never' }],
  ],
  use: { baseURL, trace: 'retain-on-failure', screenshot: 'on' },
  webServer: {
    command: 'node backend-standin/main.ts',
    url: `${baseURL}/__control`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      APP_DIR: 'dist/e2e/browser',
      STANDIN_CONTROLS: 'true',
      STANDIN_ALLOWED_ORIGINS: ALLOWED_DEV_ORIGIN,
    },
    stdout: 'pipe',
    timeout: 30_000,
  },
  projects: [
    { name: 'api', testDir: 'e2e/api' },
    {
      name: 'chromium',
      testDir: 'e2e/app',
      use: {
        ...devices['Pixel 5'],
        browserName: 'chromium',
        launchOptions: { executablePath: chromiumPath() },
      },
    },
  ],
});
