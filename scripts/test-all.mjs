// The whole test suite (`npm test`): typecheck, lint, unit and component tests, the native project
// checks, the web exports and the browser tests. Independent steps run side by side; each step's
// output is kept and printed in one piece when it ends, with its time. Ends with a table of the
// steps and the line "N passed, N failed, N skipped" over every runner (a failed check counts as
// one failed test; a skipped test is counted, never dropped).
//
// The steps are the table `steps` below. A step is
//   name     a short name (the summary table, `after`/`needs` of other steps)
//   title    what it checks, printed above its output
//   cmd      [program, ...arguments]
//   env      extra environment
//   cpus     cores it keeps busy (its own worker settings follow from it); the steps running at
//            the same time never ask for more than the machine has (TEST_CPUS, or every core)
//   after    steps that must have ended before it starts (their output is its input)
//   needs    like `after`, and when one of them failed the step is not run and counts as failed
//   when     false: the step is left out (and said so)
//   counts   () => ({ passed, failed, skipped }) from the results file it wrote (null: no
//            results, one failure); a runner that failed without a failed test counts one more.
//            Without `counts` the step is one check (1 passed or 1 failed); `counts: null` for a
//            step that only prepares the input of others (its failure shows in the steps after
//            it, and fails the run in any case)
//   clear    files removed before the run (its results file, so an old one is never read)
// Ready steps start in the order of the table (scripts/run-steps.js): the long chain (web export
// for the browser tests, then the browser tests) comes first.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { runSteps, summarize } from './run-steps.js';

mkdirSync('.e2e', { recursive: true });

const machine = os.availableParallelism?.() ?? os.cpus().length;
const budget = Math.max(1, Number(process.env.TEST_CPUS) || machine);
/** A share of the machine for a step's own workers: at least 1, at most `most`. */
const share = (fraction, most) => Math.max(1, Math.min(most, Math.round(budget * fraction)));

const port = process.env.E2E_PORT || '4610';
const e2eDist = `.e2e/dist-${port}`;
const e2eWorkers = Number(process.env.E2E_WORKERS) || share(0.5, 4);
const jestWorkers = share(0.4, 4);
const metroWorkers = share(0.25, 3);
const chromium = findChromium();
// the web export of `npm test` gets an address of its own, so that check-build-address can tell
// it from the browser tests' build (/api/v1)
const webAddress = 'https://backend.test/api/v1';

const jestOut = '.e2e/jest-results.json';
const nativeOut = '.e2e/native-projects.json';
const e2eOut = `.e2e/results-${port}.json`;
// outside the project, where neither jest nor Metro sees the copy of package.json and the app
// configuration; removed at the end
const nativeDir = mkdtempSync(path.join(os.tmpdir(), 'nilasan-native-'));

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

const steps = [
  {
    name: 'e2e export',
    title: 'web export for the browser tests (API at /api/v1 on the same origin)',
    cmd: ['node', 'scripts/e2e.mjs', '--build-only', '--max-workers', String(metroWorkers)],
    env: { E2E_PORT: port },
    cpus: metroWorkers,
    counts: null,
  },
  {
    name: 'e2e',
    title: `browser tests (Playwright, Chromium, ${e2eWorkers} workers, each with its own backend)`,
    when: Boolean(chromium),
    cmd: ['node', 'scripts/e2e.mjs'],
    env: { E2E_PORT: port, E2E_SKIP_BUILD: '1', E2E_WORKERS: String(e2eWorkers) },
    // a worker mostly waits for its page; Chromium and the backend share its core
    cpus: e2eWorkers,
    needs: ['e2e export'],
    clear: [e2eOut],
    counts: () => {
      const stats = readJson(e2eOut)?.stats;
      return stats && { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0), skipped: stats.skipped ?? 0 };
    },
  },
  {
    name: 'jest',
    title: `unit and component tests (jest, ${jestWorkers} workers)`,
    cmd: ['npx', 'jest', '--json', `--outputFile=${jestOut}`, `--maxWorkers=${jestWorkers}`],
    cpus: jestWorkers,
    clear: [jestOut],
    counts: () => {
      const jest = readJson(jestOut);
      return jest && { passed: jest.numPassedTests, failed: jest.numFailedTests, skipped: (jest.numPendingTests ?? 0) + (jest.numTodoTests ?? 0) };
    },
  },
  {
    name: 'native export',
    title: 'android and ios bundles',
    when: process.env.NATIVE_EXPORT === '1',
    cmd: ['npm', 'run', '--silent', 'build:native', '--', '--max-workers', String(metroWorkers)],
    cpus: metroWorkers,
  },
  {
    name: 'web export',
    title: `web export (npm run build:web, backend ${webAddress})`,
    cmd: ['npm', 'run', '--silent', 'build:web', '--', '--max-workers', String(metroWorkers)],
    env: { EXPO_PUBLIC_API_BASE_URL: webAddress },
    cpus: metroWorkers,
    // after the browser tests' build, so that it meets the transform cache that build left
    after: ['e2e export'],
  },
  {
    name: 'build address',
    title: 'each build holds the backend address it was given',
    cmd: ['node', 'scripts/check-build-address.mjs', '--build', `${e2eDist}=/api/v1`, '--build', `dist=${webAddress}`],
    cpus: 1,
    after: ['e2e export', 'web export'],
  },
  { name: 'typecheck', title: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'], cpus: 1 },
  { name: 'lint', title: 'lint', cmd: ['npm', 'run', '--silent', 'lint'], cpus: 1 },
  {
    name: 'prebuild',
    title: 'native projects generated once (expo prebuild), read by the next checks',
    cmd: ['node', 'scripts/native-prebuild.mjs', nativeDir],
    cpus: 1,
    counts: null,
  },
  {
    name: 'native projects',
    title: 'native projects: right to left from the first launch, left and right physical',
    cmd: ['node', 'scripts/check-native-projects.mjs', '--project', nativeDir, '--results', nativeOut],
    cpus: 1,
    after: ['prebuild'],
    clear: [nativeOut],
    counts: () => readJson(nativeOut),
  },
  {
    name: 'links',
    title: 'listing links on phones',
    cmd: ['node', 'scripts/check-links.mjs', '--project', nativeDir],
    cpus: 1,
    after: ['prebuild'],
  },
];

const seconds = (ms) => `${Math.round(ms / 1000)} s`;
if (!chromium) {
  console.log('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): the browser tests were NOT run.');
}
console.log(`${steps.filter((s) => s.when !== false).length} steps, up to ${budget} cores at a time`);

for (const s of steps) for (const file of s.clear ?? []) rmSync(file, { force: true });
const t0 = Date.now();
await runSteps(steps, {
  budget,
  started: (s, at) => console.log(`started ${s.name} (at ${seconds(at)})`),
  report: (s, output, at) => {
    const text = output && !output.endsWith('\n') ? `${output}\n` : output;
    process.stdout.write(`\n=== ${s.title} — ${s.state}, ${seconds(s.ms)} (at ${seconds(at)}) ===\n${text}`);
  },
});

console.log('\n=== steps (start, time, counts) ===');
for (const s of steps) {
  const r = s.result;
  const counts = r ? `${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${r.note ? ` (${r.note})` : ''}` : '';
  const when = s.start != null ? `${seconds(s.start).padStart(6)} +${seconds(s.ms).padStart(6)}` : ''.padEnd(14);
  console.log(`${s.name.padEnd(16)} ${s.state.padEnd(8)} ${when}  ${counts}`);
}
console.log(`total ${seconds(Date.now() - t0)}`);
rmSync(nativeDir, { recursive: true, force: true });
const summary = summarize(steps);
if (summary.failures.length) console.log(`Failed: ${summary.failures.join(', ')}`);
console.log(summary.line);
process.exit(summary.failures.length || summary.failed ? 1 : 0);
