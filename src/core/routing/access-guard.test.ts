/*
 * Checks the routing decisions as plain functions, with no page rendered: where a visitor is sent,
 * which `next` values may be followed, how a route name becomes a location, and what a page does
 * when first built. The last table covers startGate, which combines the private-path test,
 * accessGuard and missingRole. Session, restoring and cold start are passed as arguments, so no
 * case depends on another.
 */
import { accessGuard, missingRole } from './access-guard';
import { locationOf, startGate } from './route-gate';
import { isInAppPath, isPrivatePath } from './routes';

const visitor = { isAuthenticated: false };
const member = { isAuthenticated: true };

describe('accessGuard', () => {
  // The query is cut before the redirect is built, so "/me/visits?tab=2" comes back from login as
  // "/me/visits", without its tab.
  it.each([
    ['/me/visits', '/login?next=/me/visits'],
    ['/me', '/login?next=/me'],
    ['/favorites', '/login?next=/favorites'],
    ['/notifications', '/login?next=/notifications'],
    ['/agency', '/login?next=/agency'],
    ['/agency/crm', '/login?next=/agency/crm'],
    ['/expert/evaluation/5', '/login?next=/expert/evaluation/5'],
    ['/visits/book/12', '/login?next=/visits/book/12'],
    ['/me/visits?tab=2', '/login?next=/me/visits'],
  ])('a visitor at %s goes to %s', (path, redirect) => {
    expect(accessGuard(path, visitor)).toBe(redirect);
  });

  // Near misses of the private prefixes: "/visits/book" lacks the closing slash of
  // "/visits/book/", and "/Me/visits" differs in case from "/me".
  it.each(['/', '/splash', '/login', '/agencies', '/regions', '/publish', '/profile', '/loan', '/assistant', '/p/NL-1001', '/p/NL-1001/tour', '/visits/book', '/Me/visits'])(
    'a visitor opens %s',
    (path) => {
      expect(accessGuard(path, visitor)).toBeNull();
    },
  );

  // accessGuard reads only isAuthenticated; the role is judged separately by missingRole, so
  // "/agency" passes here even without a user record.
  it.each(['/agency', '/expert/requests', '/me/escrows', '/visits/book/3'])('a signed-in user of any role opens %s', (path) => {
    expect(accessGuard(path, member)).toBeNull();
  });

  it('"/agencies" is not private although it begins like "/agency"', () => {
    expect(isPrivatePath('/agencies')).toBe(false);
    expect(isPrivatePath('/agency')).toBe(true);
  });
});

describe('isInAppPath (where the login page may send the user back to)', () => {
  // The backslash, tab and newline rows begin with a single "/", so the "//" test alone would let
  // them through. URL parsers read "\" as "/" and drop tabs and newlines, which turns each into
  // "//evil.example", another host.
  it.each([
    ['/me/visits', true],
    ['/', true],
    ['/p/NL-1001?x=1', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['me/visits', false],
    ['//evil.example', false],
    ['https://evil.example/me', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    [' /me', false],
  ])('%j: %s', (value, expected) => {
    expect(isInAppPath(value)).toBe(expected);
  });
});

describe('route gate', () => {
  // Group and "index" segments vanish, "[id]" takes its parameter, and parameters the name doesn't
  // mention are left out. An unknown location is rebuilt from its list of parts: ["me", "xyz"]
  // gives "/me/xyz".
  it.each([
    ['index', undefined, '/'],
    ['me/visits', undefined, '/me/visits'],
    ['p/[code]/index', { code: 'NL-1' }, '/p/NL-1'],
    ['p/[code]/tour', { code: 'NL-1' }, '/p/NL-1/tour'],
    ['visits/book/[id]', { id: '12', next: 'ignored' }, '/visits/book/12'],
    ['(group)/agency/index', undefined, '/agency'],
    ['+not-found', { 'not-found': ['me', 'xyz'] }, '/me/xyz'],
  ])('the location of %s is %s', (name, params, location) => {
    expect(locationOf(name, params)).toBe(location);
  });

  const agency = { isAuthenticated: true, user: { isAgency: true, isExpert: false } };
  const expert = { isAuthenticated: true, user: { isAgency: false, isExpert: true } };
  const plain = { isAuthenticated: true, user: { isAgency: false, isExpert: false } };

  // Columns after the title: location, session, restoring, cold start, expected gate. Restoring
  // holds back private paths only: "/p/NL-1" opens at once while "/me/evaluations" waits, since
  // the visitor state may still turn out to be signed in.
  it.each<[string, string, { isAuthenticated: boolean }, boolean, boolean, unknown]>([
    ['a plain cold start', '/', visitor, false, true, { kind: 'go', to: '/splash' }],
    ['a later visit of the home', '/', visitor, false, false, { kind: 'open' }],
    ['a deep link to a public page', '/p/NL-1', visitor, true, true, { kind: 'open' }],
    ['a reload of a private page while the session is read', '/me/evaluations', visitor, true, true, { kind: 'wait' }],
    ['a private page once the store is read, signed out', '/me/visits', visitor, false, true, { kind: 'go', to: '/login?next=/me/visits' }],
    ['an unknown private location, signed out', '/me/xyz', visitor, false, false, { kind: 'go', to: '/login?next=/me/xyz' }],
    ['a private page, signed in', '/me/visits', plain, false, false, { kind: 'open' }],
    ['the agency panel for an ordinary user', '/agency', plain, false, false, { kind: 'denied', role: 'agency' }],
    ['the expert panel for an ordinary user', '/expert', plain, false, false, { kind: 'denied', role: 'expert' }],
    ['the expert requests for an agency', '/expert/requests', agency, false, false, { kind: 'denied', role: 'expert' }],
    ['the agency panel for an expert', '/agency/crm', expert, false, false, { kind: 'denied', role: 'agency' }],
    ['the agency panel for an agency', '/agency/crm', agency, false, false, { kind: 'open' }],
    ['the expert form for an expert', '/expert/evaluation/3', expert, false, false, { kind: 'open' }],
    ['the agencies list for an ordinary user', '/agencies', plain, false, false, { kind: 'open' }],
  ])('%s', (_, location, auth, restoring, cold, gate) => {
    expect(startGate(location, auth, restoring, cold)).toEqual(gate);
  });

  it('a role is missing only for a signed-in user', () => {
    expect(missingRole('/agency', visitor)).toBeNull();
    expect(missingRole('/agency', { isAuthenticated: true, user: null })).toBeNull();
  });
});
