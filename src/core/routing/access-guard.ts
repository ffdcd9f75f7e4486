import { isPrivatePath } from './routes';

type SessionView = { isAuthenticated: boolean };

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
