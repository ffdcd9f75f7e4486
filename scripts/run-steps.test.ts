/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runSteps, summarize } = require('./run-steps');

/**
 * Checks the scheduler without starting a process: `simulate` hands `runSteps` a fake runner that
 * only waits on a timer and then gives an outcome of this shape. The scheduler writes state and
 * result onto the step objects it is given, so the tests keep their own `steps` array and read it
 * after the run, next to the recorded starts, the peak of busy cores and the summary.
 */
type Outcome = { ok: boolean; output: string };
type Step = {
  name: string;
  cpus?: number;
  after?: string[];
  needs?: string[];
  when?: boolean;
  /**
   * Three cases differ: left out, the step counts as one check; `null`, it has no result of its
   * own; a function returning null means the runner wrote no results, which is one failure.
   */
  counts?: null | (() => { passed: number; failed: number; skipped?: number } | null);
  state?: string;
  result?: { passed: number; failed: number; skipped: number; note?: string } | null;
};

/**
 * Runs the steps with a fake runner: each step takes `ms[name]` (default 5) and succeeds unless
 * listed in `failing`. Gives the order of starts and the most cores busy at once.
 */
async function simulate(steps: Step[], { budget = 4, failing = [] as string[], ms = {} as Record<string, number> } = {}) {
  // Filled by the fake runner, so a step that is left out or not run never shows up here.
  const starts: string[] = [];
  let busy = 0;
  let most = 0;
  const reports: string[] = [];
  await runSteps(steps, {
    budget,
    run: async (s: Step): Promise<Outcome> => {
      starts.push(s.name);
      busy += s.cpus ?? 1;
      // Taken right after the step's cores are added, the only moment the sum can reach a new
      // peak.
      most = Math.max(most, busy);
      await new Promise((r) => setTimeout(r, ms[s.name] ?? 5));
      busy -= s.cpus ?? 1;
      return { ok: !failing.includes(s.name), output: `${s.name} said this` };
    },
    report: (s: Step, output: string) => reports.push(`${s.name}: ${output}`),
  });
  return { starts, most, reports, summary: summarize(steps) };
}

describe('running the test steps side by side', () => {
  it('waits for the steps a step reads, and never keeps more cores busy than there are', async () => {
    // With 4 cores, build (3) starts alone: browser still waits for it, and jest would make 5,
    // which also holds back lint although it would fit. When build ends, browser takes all 4; then
    // jest and lint run together on 3, and compare follows once lint has ended.
    const steps: Step[] = [
      { name: 'build', cpus: 3 },
      { name: 'browser', cpus: 4, needs: ['build'] },
      { name: 'jest', cpus: 2 },
      { name: 'lint', cpus: 1 },
      { name: 'compare', after: ['build', 'lint'] },
    ];
    const { starts, most, reports, summary } = await simulate(steps, { budget: 4, ms: { build: 20 } });
    expect(most).toBeLessThanOrEqual(4);
    expect(starts.indexOf('browser')).toBeGreaterThan(starts.indexOf('build'));
    expect(starts.indexOf('compare')).toBeGreaterThan(starts.indexOf('lint'));
    // the build holds back the steps below it until it fits, then jest and lint fill the rest
    expect(starts[0]).toBe('build');
    expect(reports).toContain('lint: lint said this');
    expect(summary.line).toBe('5 passed, 0 failed, 0 skipped');
  });

  it('runs a step bigger than the machine alone instead of never', async () => {
    // The budget is checked only while something is busy, so a step of 9 cores may start on an
    // idle machine of 2. The small one then waits, since 9 + 1 is over the budget.
    const { starts, most } = await simulate([{ name: 'huge', cpus: 9 }, { name: 'small' }], { budget: 2 });
    expect(starts).toEqual(['huge', 'small']);
    expect(most).toBe(9);
  });

  it.each([
    ['a needed step failed: not run, one failure', { needs: ['build'] }, 'not run', { passed: 0, failed: 1, skipped: 0 }],
    ['a step only waited for failed: it runs', { after: ['build'] }, 'ok', { passed: 1, failed: 0, skipped: 0 }],
  ])('%s', async (_case, link, state, result) => {
    // Because `counts` is null, the failed build adds nothing to the totals. In the second case
    // they come to 1 passed and 0 failed, and `summarize` raises failed to 1 because the list of
    // failures is not empty.
    const steps: Step[] = [{ name: 'build', counts: null }, { name: 'next', ...link }];
    const { summary } = await simulate(steps, { failing: ['build'] });
    expect(steps[1].state).toBe(state);
    expect(steps[1].result).toEqual(result);
    expect(summary.failures).toContain('build');
    // the preparing step has no count of its own, yet the run fails
    expect(summary.failed).toBeGreaterThan(0);
  });

  it.each([
    ['the runner passed', true, { passed: 3, failed: 0, skipped: 2 }, { passed: 3, failed: 0, skipped: 2 }],
    ['the runner failed with failed tests', false, { passed: 3, failed: 2, skipped: 0 }, { passed: 3, failed: 2, skipped: 0 }],
    ['the runner failed without a failed test', false, { passed: 3, failed: 0, skipped: 1 }, { passed: 3, failed: 1, skipped: 1 }],
    ['the runner wrote no results', true, null, { passed: 0, failed: 1, skipped: 0, note: 'no results' }],
  ])('counts a runner: %s', async (_case, ok, counts, result) => {
    // The counts are fixed while `failing` sets the exit separately, so the two can disagree. A
    // failed exit adds one failure only when the counts show none: 0 becomes 1, but 2 stays 2.
    const steps: Step[] = [{ name: 'jest', counts: () => counts }];
    const { summary } = await simulate(steps, { failing: ok ? [] : ['jest'] });
    expect(steps[0].result).toEqual(result);
    expect(summary.line).toBe(`${result.passed} passed, ${result.failed} failed, ${result.skipped} skipped`);
  });

  it('says a left-out step is left out, and a step waiting for it still runs', async () => {
    // A left-out step counts as ended and as good, so even `needs` is met by it. It has no result
    // and adds nothing to the totals.
    const steps: Step[] = [{ name: 'phones', when: false }, { name: 'after phones', needs: ['phones'] }];
    const { starts, summary } = await simulate(steps);
    expect(starts).toEqual(['after phones']);
    expect(steps[0].state).toBe('left out');
    expect(summary.line).toBe('1 passed, 0 failed, 0 skipped');
  });

  it('refuses a step that waits for no step, and fails steps waiting in a circle', async () => {
    // The names are checked before anything starts, so the whole run rejects instead of marking a
    // step as failed.
    await expect(simulate([{ name: 'a', after: ['nothing'] }])).rejects.toThrow('"nothing"');
    const circle: Step[] = [
      { name: 'a', after: ['b'] },
      { name: 'b', after: ['a'] },
    ];
    // Neither step can start, so nothing is running after the first pass. The scheduler then marks
    // both as not run, with one failure apiece, rather than waiting forever.
    const { summary } = await simulate(circle);
    expect(summary.failures).toEqual(['a', 'b']);
    expect(summary.line).toBe('0 passed, 2 failed, 0 skipped');
  });
});
