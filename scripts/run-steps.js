// Runs the steps of the test command (see the table in test-all.mjs) side by side: a step starts
// once the steps it waits for ended and there are cores for it; ready steps start in the order
// of the table, and one that does not fit yet holds back the ones below it (so the long chain at
// the top is never starved by small steps). Each step's output is kept and handed to `report`
// in one piece when the step ends.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');

/** One check: 1 passed or 1 failed. */
const one = (ok) => ({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 });

/** Runs `cmd` with the step's environment; gives { ok, output } (stdout and stderr as they came). */
function spawnStep(step) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(step.cmd[0], step.cmd.slice(1), {
      env: { ...process.env, ...step.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => chunks.push(d));
    child.stderr.on('data', (d) => chunks.push(d));
    child.on('error', (error) => chunks.push(Buffer.from(`${error}\n`)));
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

/**
 * Runs every step whose `when` is not false. Sets on each step `state` ('ok', 'FAILED',
 * 'not run', 'left out'), `start` and `ms` (milliseconds since `t0`, and its own time) and
 * `result` ({ passed, failed, skipped }, or null for a step that only prepares others' input).
 */
async function runSteps(steps, { budget, run = spawnStep, report = () => {}, started = () => {}, now = Date.now } = {}) {
  const byName = new Map(steps.map((s) => [s.name, s]));
  for (const s of steps) {
    s.state = s.when === false ? 'left out' : 'waiting';
    for (const dep of [...(s.after ?? []), ...(s.needs ?? [])]) {
      if (!byName.has(dep)) throw new Error(`step "${s.name}" waits for "${dep}", which is not a step`);
    }
  }
  const t0 = now();
  const ended = (name) => !['waiting', 'running'].includes(byName.get(name).state);
  const good = (name) => ['ok', 'left out'].includes(byName.get(name).state);
  let busy = 0;

  const finish = (s, ok, output, result) => {
    s.ms = s.start == null ? 0 : now() - t0 - s.start;
    if (s.state === 'running') s.state = ok ? 'ok' : 'FAILED';
    s.result = result;
    report(s, output, now() - t0);
  };
  const resultOf = (s, ok) => {
    if (s.counts === null) return null;
    if (!s.counts) return one(ok);
    const counts = s.counts(ok);
    // a runner that failed without a failed test (it did not start, a suite did not load) counts one failure
    if (!counts) return { passed: 0, failed: 1, skipped: 0, note: 'no results' };
    return { skipped: 0, ...counts, failed: counts.failed + (!ok && !counts.failed ? 1 : 0) };
  };

  await new Promise((resolveAll, rejectAll) => {
    let running = 0;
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
        const cpus = s.cpus ?? 1;
        if (busy > 0 && busy + cpus > budget) break;
        s.state = 'running';
        s.start = now() - t0;
        busy += cpus;
        running += 1;
        started(s, s.start);
        Promise.resolve()
          .then(() => run(s))
          .catch((error) => ({ ok: false, output: `${error?.stack ?? error}\n` }))
          .then(({ ok, output }) => {
            busy -= cpus;
            running -= 1;
            finish(s, ok, output, resultOf(s, ok));
            schedule();
          })
          .catch(rejectAll);
      }
      if (running === 0) {
        // a step still waiting here waits for nothing that will ever end
        const stuck = steps.filter((s) => s.state === 'waiting');
        for (const s of stuck) {
          s.state = 'not run';
          finish(s, false, 'not run: what it waits for never ended\n', one(false));
        }
        resolveAll();
      }
    };
    schedule();
  });
  return steps;
}

/** Totals over the steps; `failures` names every step that failed or was not run, counted or not. */
function summarize(steps) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const s of steps) {
    if (!s.result) continue;
    total.passed += s.result.passed;
    total.failed += s.result.failed;
    total.skipped += s.result.skipped;
  }
  const failures = steps.filter((s) => s.state === 'FAILED' || s.state === 'not run').map((s) => s.name);
  // a preparing step that failed while every step after it passed still fails the run
  if (failures.length && !total.failed) total.failed = 1;
  return { ...total, failures, line: `${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped` };
}

module.exports = { runSteps, summarize, spawnStep };
