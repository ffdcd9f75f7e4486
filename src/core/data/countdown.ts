import { useCallback, useEffect, useState } from 'react';

type Countdown = {
  /** Whole seconds left; 0 when not counting. */
  remaining: number;
  /** (Re)starts from `seconds` with a fresh one-second rhythm. */
  start: (seconds: number) => void;
  stop: () => void;
};

/** A one-second countdown that stops itself at zero and when the component goes away. */
export function useCountdown(): Countdown {
  const [state, setState] = useState({ remaining: 0, run: 0 });
  const counting = state.remaining > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      setState((s) => (s.remaining > 0 ? { ...s, remaining: s.remaining - 1 } : s));
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, state.run]);
  const start = useCallback((seconds: number) => setState((s) => ({ remaining: Math.max(0, Math.floor(seconds)), run: s.run + 1 })), []);
  const stop = useCallback(() => setState((s) => ({ ...s, remaining: 0 })), []);
  return { remaining: state.remaining, start, stop };
}
