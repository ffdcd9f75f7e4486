import { isPrivatePath } from './routes';

type SessionView = { isAuthenticated: boolean };
type MemberView = SessionView & { user?: { isAgency: boolean; isExpert: boolean } | null };

/** The role a panel needs, by its location. */
export type PanelRole = 'agency' | 'expert';

/**
 * The one access rule: private locations need a signed-in user. Given the matched location
 * (path without query) and the session at this moment, gives the location to open instead,
 * or null to allow the navigation.
 */
export function accessGuard(path: string, auth: SessionView): string | null {
  if (auth.isAuthenticated) return null;
  const location = path.split('?')[0];
  if (isPrivatePath(location)) return `/login?next=${location}`;
  return null;
}

/** The role the location's panel is for, or null for a location any user may open. */
function panelRoleOf(path: string): PanelRole | null {
  const location = path.split('?')[0];
  if (location.startsWith('/agency')) return 'agency';
  if (location.startsWith('/expert')) return 'expert';
  return null;
}

/** The role a signed-in user lacks for the location (shown as "no access"), or null. */
export function missingRole(path: string, auth: MemberView): PanelRole | null {
  if (!auth.isAuthenticated || !auth.user) return null;
  const role = panelRoleOf(path);
  if (role === 'agency' && !auth.user.isAgency) return role;
  if (role === 'expert' && !auth.user.isExpert) return role;
  return null;
}
