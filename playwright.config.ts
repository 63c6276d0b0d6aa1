import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// The browser tests start their own stand-in backend and a preview of the production build.
// E2E_PORT moves both ports (and the build folder) so that two runs on one machine do not collide.
export const BACKEND_PORT = Number(process.env.E2E_PORT ?? 8788);
export const APP_PORT = BACKEND_PORT === 8788 ? 4173 : BACKEND_PORT + 1;
/** The stand-in's second origin: the card issuer's verification pages. */
export const PAGES_PORT = BACKEND_PORT + 2;
const OUT_DIR = BACKEND_PORT === 8788 ? 'dist-e2e' : `dist-e2e-${BACKEND_PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: BACKEND_PORT === 8788 ? 'test-results' : `test-results-${BACKEND_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./scripts/pw-count-reporter.mjs']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Jakarta',
    locale: 'en-US',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node devserver/server.mjs`,
      env: { PORT: String(BACKEND_PORT), PAGES_PORT: String(PAGES_PORT) },
      url: `http://127.0.0.1:${BACKEND_PORT}/__test/log`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
