import { useNavigationContainerRef } from './router';
import { useCallback } from 'react';

import { locationOf } from '@/core/routing/route-gate';

import { nav } from './nav';

/** A navigator's state as far as it is read here. */
type StackState = {
  index?: number;
  routes?: readonly { name: string; params?: object; state?: StackState }[];
};

/** The location of the page under the one shown (in the innermost stack), or null when the shown page is the first. */
export function pathBelow(state: StackState | undefined | null): string | null {
  let stack = state;
  for (;;) {
    const routes = stack?.routes;
    if (!routes || routes.length === 0) return null;
    const index = stack?.index ?? routes.length - 1;
    const shown = routes[index];
    if (shown?.state?.routes && shown.state.routes.length > 0) {
      stack = shown.state;
      continue;
    }
    const below = routes[index - 1];
    return below ? locationOf(below.name, below.params as Record<string, unknown> | undefined) : null;
  }
}

/** How the login page gives way to where the user was going. */
type LoginExit = 'back' | 'replace' | 'go';

/**
 * The page under the login page already is the destination: back to it. Another page under
 * it: the destination takes the login page's place, so back returns to that page. Nothing
 * under it (a link or a reload opened the login page): the destination alone.
 */
export function loginExit(to: string, below: string | null): LoginExit {
  if (below === null) return 'go';
  return below === to.split('?')[0] ? 'back' : 'replace';
}

/** What the login page calls once signed in: leaves it for `to` without keeping it in the history. */
export function useLeaveLogin(): (to: string) => void {
  const ref = useNavigationContainerRef();
  return useCallback(
    (to: string) => {
      let below: string | null = null;
      try {
        below = ref.isReady() ? pathBelow(ref.getRootState() as StackState) : null;
      } catch {
        // no navigator (component tests): the destination alone
      }
      const exit = loginExit(to, below);
      if (exit === 'back') nav.back();
      else if (exit === 'replace') nav.replace(to);
      else nav.go(to);
    },
    [ref],
  );
}
