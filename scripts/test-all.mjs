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
//   counts   (ok) => ({ passed, failed, skipped }) from the results file it wrote; without it the
//            step is one check (1 passed or 1 failed); `null` for a step that only prepares the
//            input of others (its failure shows in the steps after it)
// Ready steps start in the order of the table: the long chain (web export for the browser
// tests, then the browser tests) comes first.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';

import { findChromium } from './find-chromium.mjs';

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
const nativeDir = '.e2e/native';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A runner's own counts; a runner that failed without a failed test counts one failure more. */
function tally(ok, counts) {
  if (!counts) return { passed: 0, failed: 1, skipped: 0, note: 'no results' };
  const failed = counts.failed + (!ok && !counts.failed ? 1 : 0);
  return { ...counts, failed };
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
    cpus: Math.min(budget, e2eWorkers * 2),
    needs: ['e2e export'],
    clear: [e2eOut],
    counts: (ok) => {
      const stats = readJson(e2eOut)?.stats;
      const counts = stats && {
        passed: stats.expected ?? 0,
        failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
        skipped: stats.skipped ?? 0,
      };
      return tally(ok, counts);
    },
  },
  {
    name: 'jest',
    title: `unit and component tests (jest, ${jestWorkers} workers)`,
    cmd: ['npx', 'jest', '--json', `--outputFile=${jestOut}`, `--maxWorkers=${jestWorkers}`],
    cpus: jestWorkers,
    clear: [jestOut],
    counts: (ok) => {
      const jest = readJson(jestOut);
      const counts = jest && {
        passed: jest.numPassedTests,
        failed: jest.numFailedTests,
        skipped: (jest.numPendingTests ?? 0) + (jest.numTodoTests ?? 0),
      };
      return tally(ok, counts);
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
    counts: (ok) => tally(ok, readJson(nativeOut) && { skipped: 0, ...readJson(nativeOut) }),
  },
  {
    name: 'links',
    title: 'listing links on phones',
    cmd: ['node', 'scripts/check-links.mjs', '--project', nativeDir],
    cpus: 1,
    after: ['prebuild'],
  },
];

const t0 = Date.now();
const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const byName = new Map(steps.map((s) => [s.name, s]));
for (const s of steps) {
  s.state = s.when === false ? 'left out' : 'waiting';
  for (const dep of [...(s.after ?? []), ...(s.needs ?? [])]) {
    if (!byName.has(dep)) throw new Error(`step "${s.name}" waits for "${dep}", which is not a step`);
  }
}
if (!chromium) {
  console.log('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): the browser tests were NOT run.');
}
console.log(`${steps.filter((s) => s.state === 'waiting').length} steps, up to ${budget} cores at a time`);

let busy = 0;
const ended = (name) => ['ok', 'FAILED', 'not run', 'left out'].includes(byName.get(name).state);
const good = (name) => ['ok', 'left out'].includes(byName.get(name).state);

const one = (ok) => ({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 });

function finish(s, ok, output, result = s.counts === null ? null : s.counts ? s.counts(ok) : one(ok)) {
  s.ms = s.start ? Date.now() - s.start : 0;
  if (s.state === 'running') s.state = ok ? 'ok' : 'FAILED';
  s.result = result;
  const head = `=== ${s.title} — ${s.state}, ${seconds(s.ms)} (at ${seconds(Date.now() - t0)}) ===`;
  process.stdout.write(`\n${head}\n${output}${output.endsWith('\n') || !output ? '' : '\n'}`);
}

function start(s) {
  for (const file of s.clear ?? []) rmSync(file, { force: true });
  s.state = 'running';
  s.start = Date.now();
  busy += s.cpus;
  console.log(`started ${s.name} (at ${seconds(s.start - t0)})`);
  const chunks = [];
  const child = spawn(s.cmd[0], s.cmd.slice(1), {
    env: { ...process.env, ...s.env, FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => chunks.push(d));
  child.stderr.on('data', (d) => chunks.push(d));
  return new Promise((resolve) => {
    child.on('error', (error) => chunks.push(Buffer.from(`${error}\n`)));
    child.on('close', (code) => {
      busy -= s.cpus;
      finish(s, code === 0, Buffer.concat(chunks).toString('utf8'));
      resolve();
    });
  });
}

await new Promise((resolveAll) => {
  const running = new Set();
  const schedule = () => {
    for (const s of steps) {
      if (s.state !== 'waiting') continue;
      const deps = [...(s.after ?? []), ...(s.needs ?? [])];
      if (!deps.every(ended)) continue;
      const missing = (s.needs ?? []).filter((d) => !good(d));
      if (missing.length) {
        s.state = 'not run';
        finish(s, false, `not run: ${missing.join(', ')} failed\n`, one(false));
        continue;
      }
      // in the table's order: a step that does not fit yet holds back the ones below it
      if (busy > 0 && busy + s.cpus > budget) break;
      const run = start(s).then(() => {
        running.delete(run);
        schedule();
      });
      running.add(run);
    }
    if (running.size === 0 && steps.every((s) => s.state !== 'waiting')) resolveAll();
  };
  schedule();
});

let passed = 0;
let failed = 0;
let skipped = 0;
console.log('\n=== steps ===');
for (const s of steps) {
  const r = s.result;
  if (r) {
    passed += r.passed;
    failed += r.failed;
    skipped += r.skipped;
  }
  const counts = r ? `${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${r.note ? ` (${r.note})` : ''}` : '';
  const when = s.start ? `${seconds(s.start - t0).padStart(6)} +${seconds(s.ms).padStart(6)}` : ''.padEnd(14);
  console.log(`${s.name.padEnd(16)} ${s.state.padEnd(8)} ${when}  ${counts}`);
}
console.log(`total ${seconds(Date.now() - t0)}`);
const failures = steps.filter((s) => ['FAILED', 'not run'].includes(s.state)).map((s) => s.name);
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed || failures.length ? 1 : 0);
