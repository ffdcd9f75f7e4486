// Builds the web app for the browser tests (API at /api/v1 on the same origin, served by the
// demo backends) and runs Playwright against it. Arguments go to `playwright test` (spec files,
// --grep, --workers ...), except:
//   --optional          no Chromium is not an error
//   --build-only        only the web build (`npm test` builds it beside its other steps)
//   --max-workers <n>   the bundler's workers for the build
// E2E_PORT (default 4610) is the first worker's backend port, worker k uses E2E_PORT + k;
// E2E_WORKERS (default 4) the number of workers; E2E_SKIP_BUILD=1 reuses the build in
// .e2e/dist-<port> when there is one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './find-chromium.mjs';

const args = process.argv.slice(2);
const flag = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return false;
  args.splice(at, 1);
  return true;
};
const value = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  return args.splice(at, 2)[1];
};
const optional = flag('--optional');
const buildOnly = flag('--build-only');
const bundlerWorkers = value('--max-workers');

// `--workers n` / `-j n` / `--workers=n` also sets how many backends the configuration starts
let workers = process.env.E2E_WORKERS;
for (const [i, a] of args.entries()) {
  if ((a === '--workers' || a === '-j') && args[i + 1]) workers = args[i + 1];
  else if (a.startsWith('--workers=')) workers = a.slice('--workers='.length);
}

const chromium = buildOnly ? null : findChromium();
if (!buildOnly && !chromium) {
  const msg = 'No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): the browser tests were NOT run.';
  console.error(msg);
  process.exit(optional ? 0 : 1);
}

const port = process.env.E2E_PORT || '4610';
const dist = path.resolve(`.e2e/dist-${port}`);
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: dist,
  ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
  ...(workers ? { E2E_WORKERS: workers } : {}),
};

if (buildOnly || !(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html')))) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...(bundlerWorkers ? ['--max-workers', bundlerWorkers] : [])],
    { stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1' } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // the app-link files, as a deployment's build writes them (from its settings)
  const wellKnown = spawnSync('node', ['scripts/well-known.mjs', dist], { stdio: 'inherit', env });
  if (wellKnown.status !== 0 || buildOnly) process.exit(wellKnown.status ?? 1);
}

const run = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
