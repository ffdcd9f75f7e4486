import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * Blocks further down the home page are drawn one per frame, in the order they become ready:
 * drawing them all in one go (or in one background render) would hold the page's frames up
 * for longer than a scroll can wait. Only the web build needs this: there the page's drawing,
 * its layout and the scrolling all share the browser's one thread.
 */
export class FrameQueue {
  private jobs: (() => void)[] = [];
  private frame: number | null = null;

  /** Runs `job` at a coming frame, after the jobs before it; the result cancels it. */
  enqueue(job: () => void): () => void {
    this.jobs.push(job);
    this.kick();
    return () => {
      this.jobs = this.jobs.filter((j) => j !== job);
    };
  }

  dispose() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.jobs = [];
  }

  private kick() {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const job = this.jobs.shift();
      if (this.jobs.length) this.kick();
      job?.();
    });
  }
}

/** Outside a home page there is no queue: a block is drawn as soon as it is ready. */
const FrameQueueContext = createContext<FrameQueue | null>(null);

/** The queue of one home page, for the blocks inside it (by default on the web only). */
export function FrameQueueProvider({ children, enabled = Platform.OS === 'web' }: { children: ReactNode; enabled?: boolean }) {
  const [queue] = useState(() => (enabled ? new FrameQueue() : null));
  useEffect(() => () => queue?.dispose(), [queue]);
  return <FrameQueueContext.Provider value={queue}>{children}</FrameQueueContext.Provider>;
}

/**
 * `value` once this block's turn has come: null until then. The turn is taken once, for the
 * first value that is not null; later values are shown as they come.
 */
export function useRevealed<T>(value: T | null): T | null {
  const queue = useContext(FrameQueueContext);
  const [turn, setTurn] = useState(queue === null);
  useEffect(() => {
    if (turn || value === null || queue === null) return;
    return queue.enqueue(() => setTurn(true));
  }, [turn, value, queue]);
  return turn ? value : null;
}

/**
 * How many of `count` parts (the rows of a grid) to draw: one more per frame, from none each
 * time `key` (the answer they come from) changes.
 */
export function useStaged(count: number, key: unknown): number {
  const queue = useContext(FrameQueueContext);
  const [state, setState] = useState({ key, shown: 0 });
  const shown = queue === null ? count : state.key === key ? Math.min(state.shown, count) : 0;
  useEffect(() => {
    if (queue === null || shown >= count) return;
    return queue.enqueue(() =>
      setState((s) => ({ key, shown: (s.key === key ? s.shown : 0) + 1 })),
    );
  }, [queue, key, shown, count]);
  return shown;
}
