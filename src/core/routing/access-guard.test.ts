import { accessGuard } from './access-guard';
import { locationOf, startRedirect } from './route-gate';
import { isInAppPath, isPrivatePath } from './routes';

const visitor = { isAuthenticated: false };
const member = { isAuthenticated: true };

describe('accessGuard', () => {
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

  it.each(['/', '/splash', '/login', '/agencies', '/regions', '/publish', '/profile', '/loan', '/assistant', '/p/NL-1001', '/p/NL-1001/tour', '/visits/book', '/Me/visits'])(
    'a visitor opens %s',
    (path) => {
      expect(accessGuard(path, visitor)).toBeNull();
    },
  );

  it.each(['/agency', '/expert/requests', '/me/escrows', '/visits/book/3'])('a signed-in user of any role opens %s', (path) => {
    expect(accessGuard(path, member)).toBeNull();
  });

  it('"/agencies" is not private although it begins like "/agency"', () => {
    expect(isPrivatePath('/agencies')).toBe(false);
    expect(isPrivatePath('/agency')).toBe(true);
  });
});

describe('isInAppPath (where the login page may send the user back to)', () => {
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
  it.each([
    ['index', undefined, '/'],
    ['me/visits', undefined, '/me/visits'],
    ['p/[code]/index', { code: 'NL-1' }, '/p/NL-1'],
    ['p/[code]/tour', { code: 'NL-1' }, '/p/NL-1/tour'],
    ['visits/book/[id]', { id: '12', next: 'ignored' }, '/visits/book/12'],
    ['(group)/agency/index', undefined, '/agency'],
  ])('the location of %s is %s', (name, params, location) => {
    expect(locationOf(name, params)).toBe(location);
  });

  it('sends a plain cold start to the splash, and guards deep links before the session is restored', () => {
    expect(startRedirect('/', visitor, true)).toBe('/splash');
    expect(startRedirect('/', visitor, false)).toBeNull();
    expect(startRedirect('/p/NL-1', visitor, true)).toBeNull();
    expect(startRedirect('/me/visits', visitor, true)).toBe('/login?next=/me/visits');
    expect(startRedirect('/me/visits', member, false)).toBeNull();
  });
});
