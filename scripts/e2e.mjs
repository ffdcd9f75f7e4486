// Builds the web app for the browser tests (API at /api/v1 on the same origin, served by the
// demo backend) and runs Playwright against it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './find-chromium.mjs';

const optional = process.argv.includes('--optional');
const extra = process.argv.slice(2).filter((a) => a !== '--optional');

const chromium = findChromium();
if (!chromium) {
  const msg = 'No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): the browser tests were NOT run.';
  console.error(msg);
  process.exit(optional ? 0 : 1);
}

const port = process.env.E2E_PORT || '4610';
const dist = path.resolve(`.e2e/dist-${port}`);
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port, E2E_DIST: dist };

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html')))) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    { stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1' } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // the app-link files, as a deployment's build writes them (from its settings)
  const wellKnown = spawnSync('node', ['scripts/well-known.mjs', dist], { stdio: 'inherit', env });
  if (wellKnown.status !== 0) process.exit(wellKnown.status ?? 1);
}

const run = spawnSync('npx', ['playwright', 'test', ...extra], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
