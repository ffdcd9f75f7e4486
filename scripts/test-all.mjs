// The whole test suite: typecheck, lint, unit and component tests, the build checks, the web export and the
// browser tests. Ends with "N passed, N failed" over every runner (a failed check counts as
// one failed test).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './find-chromium.mjs';

// Every runner below writes its JSON results into this folder; `recursive` also keeps the call
// from throwing when the folder already exists.
mkdirSync('.e2e', { recursive: true });
let passed = 0;
let failed = 0;
const failures = [];

/**
 * The child's output goes straight to this terminal. A command that cannot start or is killed by a
 * signal has a null status, so it counts as not passed.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd, args, env) {
  if (step(name, cmd, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * A missing file and broken JSON both give null, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);

const jestOut = '.e2e/jest-results.json';
// Results left from an earlier run would be counted as this run's if jest stopped before writing
// its own.
rmSync(jestOut, { force: true });
const jestOk = step('unit and component tests (jest)', 'npx', ['jest', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  if (jest.numFailedTests || !jestOk) failures.push('jest');
  if (!jestOk && !jest.numFailedTests) failed += 1; // a suite that failed to run
} else {
  failed += 1;
  failures.push('jest (no results)');
}

const nativeOut = '.e2e/native-projects.json';
rmSync(nativeOut, { force: true });
const nativeOk = step('native projects (expo prebuild into a temporary folder)', 'node', [
  'scripts/check-native-projects.mjs',
  '--results',
  nativeOut,
]);
const native = readJson(nativeOut);
if (native) {
  passed += native.passed;
  failed += native.failed;
  if (native.failed || !nativeOk) failures.push('native projects');
  // A runner can exit with an error while its file reports no failed check. With 12 passed, 0
  // failed and a non-zero exit, this adds one failure so the run cannot end green.
  if (!nativeOk && !native.failed) failed += 1;
} else {
  failed += 1;
  failures.push('native projects (no results)');
}

check('each build holds the backend address it was given', 'node', ['scripts/check-build-address.mjs']);
check('web export', 'npm', ['run', '--silent', 'build:web']);
if (process.env.NATIVE_EXPORT === '1') check('android and ios bundles', 'npm', ['run', '--silent', 'build:native']);
// the generated native projects open shared listing links (prebuild in a temporary folder)
check('listing links on phones (expo prebuild)', 'node', ['scripts/check-links.mjs']);

if (findChromium()) {
  // The child inherits the environment, so it sees the same E2E_PORT that names the results file
  // read here.
  const port = process.env.E2E_PORT || '4610';
  const e2eOut = `.e2e/results-${port}.json`;
  rmSync(e2eOut, { force: true });
  const e2eOk = step('browser tests (Playwright, Chromium)', 'node', ['scripts/e2e.mjs']);
  const e2e = existsSync(e2eOut) ? readJson(e2eOut) : null;
  if (e2e?.stats) {
    const ok = e2e.stats.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed: 40 expected, 1 unexpected
    // and 2 flaky add 40 passed and 3 failed. Skipped tests enter neither total.
    const bad = (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    passed += ok;
    failed += bad;
    if (bad || !e2eOk) failures.push('e2e');
    if (!e2eOk && !bad) failed += 1;
  } else {
    failed += 1;
    failures.push('e2e (no results)');
  }
} else {
  // Neither total changes here, so a machine without Chromium can still exit with 0.
  console.log('\nNo Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): the browser tests were NOT run.');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
