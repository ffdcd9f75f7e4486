import { startTransition, useEffect, useState } from 'react';

/**
 * The two-frame gate: false for the screen's first two frames, then true. Those frames draw
 * only the page and the shapes of its bars: the requests' own start-up (reading the session,
 * sending) has the thread to itself, and the page is built while the answers are on their way.
 * With the answers already there (`answered`) there is nothing to wait for: true at once.
 */
export function usePageShown(answered = false): boolean {
  const [shown, setShown] = useState(answered);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // built in the background (interruptible), so a request still starting is not held up
        timer = setTimeout(() => startTransition(() => setShown(true)), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}
