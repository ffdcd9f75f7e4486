/*
 * Runs the browser specs in e2e against a demo backend that Playwright starts itself, serving the
 * API and the built web app from one origin. The port goes into the names of the database, the
 * results and the default build folder, so runs on different ports keep their files apart. Tests
 * begin once the regions endpoint answers.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';

const port = Number(process.env.E2E_PORT || 4610);
const dist = process.env.E2E_DIST || path.resolve(`.e2e/dist-${port}`);
/**
 * Chromium will not start with its sandbox as root, so --no-sandbox is added just then; getuid
 * does not exist on Windows, hence the type check.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS || 3),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `.e2e/results-${port}.json` }]],
  outputDir: `.e2e/test-results-${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'fa-IR',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts --reset',
    url: `http://127.0.0.1:${port}/api/v1/regions`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: path.resolve(`.e2e/db-${port}.sqlite`),
      STATIC_DIR: dist,
      EXPOSE_SMS_SINK: '1',
    },
  },
});
