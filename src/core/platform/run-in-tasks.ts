/**
 * Runs `steps` one per task, so the thread is given back between them (the page paints and
 * answers input meanwhile). The first step runs at once, or `firstAfterMs` later when given. The
 * result stops the steps not run yet. No imports: the web's start runs it before anything else.
 */
export function runInTasks(steps: readonly (() => unknown)[], firstAfterMs?: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (index: number) => {
    timer = undefined;
    steps[index]();
    if (index + 1 < steps.length) timer = setTimeout(() => run(index + 1), 0);
  };
  if (steps.length > 0) {
    if (firstAfterMs === undefined) run(0);
    else timer = setTimeout(() => run(0), firstAfterMs);
  }
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}
