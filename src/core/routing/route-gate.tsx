import { Redirect } from 'expo-router';
import { useState, type ReactElement, type ReactNode } from 'react';

import { useAppScope } from '@/core/scope/app-scope';
import { ErrorBoundary } from '@/core/widgets/error-boundary';

import { accessGuard } from './access-guard';
import { Routes } from './routes';

/** The location of a routed page from its route name ("p/[code]/index") and parameters. */
export function locationOf(routeName: string, params: Record<string, unknown> | undefined): string {
  const filled = routeName
    .split('/')
    .filter((part) => part !== 'index' && !/^\(.*\)$/.test(part))
    .map((part) => {
      const m = /^\[(\.\.\.)?(.+)\]$/.exec(part);
      if (!m) return part;
      const value = params?.[m[2]];
      return Array.isArray(value) ? value.join('/') : String(value ?? '');
    })
    .join('/');
  return '/' + filled;
}

let coldStart = true;

/**
 * Where a page should not open: the splash on a plain cold start at "/", the login page for
 * a visitor at a private location. Decided once, when the page is first built, from the
 * session at that moment (pages already open stay open).
 */
export function startRedirect(location: string, auth: { isAuthenticated: boolean }, isColdStart: boolean): string | null {
  if (isColdStart && (location === '/' || location === '')) return Routes.splash;
  return accessGuard(location, auth);
}

/** Wraps every routed page; a redirected page never mounts, so it sends no request. */
export function RouteGate({ routeName, params, children }: { routeName: string; params?: Record<string, unknown>; children: ReactNode }): ReactElement {
  const { auth } = useAppScope();
  const [redirect] = useState(() => {
    const first = coldStart;
    coldStart = false;
    return startRedirect(locationOf(routeName, params), auth.getState(), first);
  });
  if (redirect) return <Redirect href={redirect as never} />;
  return (
    <ErrorBoundary where={routeName} showHome={routeName !== 'index'}>
      {children}
    </ErrorBoundary>
  );
}

/** Tests start each app as a cold start. */
export function resetColdStartForTests() {
  coldStart = true;
}
