import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium/find';

const APP_PORT = 8080;
const CONTENT_PORT = 8787;

export default defineConfig({
  testDir: 'e2e',
  // tools/e2e/run.mjs gives each of its side-by-side runs its own folder and report.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  // The tests share one content service whose faults and remote configuration they change.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? 'test-results/playwright.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'ca-ES',
    serviceWorkers: 'block',
    launchOptions: {
      // npm run test:e2e has checked that there is one; a bare playwright run fails at launch instead.
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: /\.pwa\.spec\.ts$/ },
    // The installable web app: the only project that lets the service worker run.
    { name: 'web-app', testMatch: /\.pwa\.spec\.ts$/, use: { serviceWorkers: 'allow' } },
  ],
  webServer: [
    {
      command: `npx tsx tools/content-server/main.ts --port ${CONTENT_PORT}`,
      url: `http://127.0.0.1:${CONTENT_PORT}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node tools/serve-app.mjs --dir dist-e2e --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
