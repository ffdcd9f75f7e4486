import { Redirect } from '@/core/navigation/router';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { useAppScope } from '@/core/scope/app-scope';
import { ErrorBoundary } from '@/core/widgets/error-boundary';
import { NoAccessScreen } from '@/core/widgets/not-found-screen';
import { LoadingView } from '@/core/widgets/panel-widgets';

import { accessGuard, missingRole, type PanelRole } from './access-guard';
import { isPrivatePath, Routes } from './routes';

/** The location of a routed page from its route name ("p/[code]/index") and parameters. */
export function locationOf(routeName: string, params: Record<string, unknown> | undefined): string {
  // the page for an unknown location: the location as it was asked for
  if (routeName === '+not-found') {
    const asked = params?.['not-found'] ?? params?.['+not-found'];
    return '/' + (Array.isArray(asked) ? asked.join('/') : String(asked ?? ''));
  }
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

type SessionView = { isAuthenticated: boolean; user?: { isAgency: boolean; isExpert: boolean } | null };

/** What a page does when it is first built. */
type Gate =
  | { kind: 'open' }
  /** Another location opens instead. */
  | { kind: 'go'; to: string }
  /** A private page waits until the stored session has been read. */
  | { kind: 'wait' }
  /** A signed-in user without the panel's role. */
  | { kind: 'denied'; role: PanelRole };

/**
 * Where a page should not open: the splash on a plain cold start at "/", the login page for
 * a visitor at a private location, the "no access" page for a panel of another role. A private
 * page opened while the stored session is still being read waits for it, so a reload never
 * sends a signed-in user to the login page. Decided once, when the page is first built (pages
 * already open stay open).
 */
export function startGate(location: string, auth: SessionView, restoring: boolean, isColdStart: boolean): Gate {
  if (isColdStart && (location === '/' || location === '')) return { kind: 'go', to: Routes.splash };
  if (restoring && isPrivatePath(location.split('?')[0])) return { kind: 'wait' };
  const redirect = accessGuard(location, auth);
  if (redirect) return { kind: 'go', to: redirect };
  const role = missingRole(location, auth);
  return role ? { kind: 'denied', role } : { kind: 'open' };
}

/** Wraps every routed page; a redirected or waiting page never mounts, so it sends no request. */
export function RouteGate({ routeName, params, children }: { routeName: string; params?: Record<string, unknown>; children: ReactNode }): ReactElement {
  const { auth } = useAppScope();
  const location = locationOf(routeName, params);
  const [gate, setGate] = useState(() => {
    const first = coldStart;
    coldStart = false;
    return startGate(location, auth.getState(), auth.isRestoring, first);
  });
  const waiting = gate.kind === 'wait';
  useEffect(() => {
    if (!waiting) return;
    let open = true;
    void auth.restored.then(() => {
      if (open) setGate(startGate(location, auth.getState(), false, false));
    });
    return () => {
      open = false;
    };
  }, [auth, location, waiting]);
  switch (gate.kind) {
    case 'wait':
      return <LoadingView />;
    case 'go':
      return <Redirect href={gate.to as never} />;
    case 'denied':
      return <NoAccessScreen role={gate.role} />;
    default:
      return (
        <ErrorBoundary where={routeName} showHome={routeName !== 'index'}>
          {children}
        </ErrorBoundary>
      );
  }
}

/** Tests start each app as a cold start. */
export function resetColdStartForTests() {
  coldStart = true;
}
