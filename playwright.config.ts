import { defineConfig } from '@playwright/test';
import path from 'node:path';

// Each worker has a demo backend and a database of its own: worker k (its parallel index,
// 0 … workers-1; two workers running at the same time never share one) talks to the backend on
// E2E_PORT + k. Playwright loads this file again in every worker process, with
// TEST_PARALLEL_INDEX set, so `baseURL` below is the worker's own. In the main process there is
// no index and no `baseURL`: should a Playwright version ever stop loading the configuration in
// the workers, every page visit fails loudly instead of several workers sharing one backend.
// The spec files import `test` from '@playwright/test' and need nothing for this.
const port = Number(process.env.E2E_PORT || 4610);
const workers = Number(process.env.E2E_WORKERS || 4);
const dist = process.env.E2E_DIST || path.resolve(`.e2e/dist-${port}`);
const slot = process.env.TEST_PARALLEL_INDEX;
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** The demo backend of worker `k`: fresh seeded database, serving the web build. */
function backend(k: number) {
  const at = port + k;
  return {
    command: 'npx tsx server/src/main.ts --reset',
    url: `http://127.0.0.1:${at}/api/v1/regions`,
    reuseExistingServer: false,
    timeout: 90_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      HOST: '127.0.0.1',
      PORT: String(at),
      DB_PATH: path.resolve(`.e2e/db-${at}.sqlite`),
      STATIC_DIR: dist,
      EXPOSE_SMS_SINK: '1',
    },
  };
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `.e2e/results-${port}.json` }]],
  outputDir: `.e2e/test-results-${port}`,
  use: {
    baseURL: slot === undefined ? undefined : `http://127.0.0.1:${port + Number(slot)}`,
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
  webServer: Array.from({ length: workers }, (_, k) => backend(k)),
});
