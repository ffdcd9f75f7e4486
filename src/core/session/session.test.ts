/*
 * Pins down the two value types of the session: how User reads and writes its JSON record, and how
 * AuthState derives its signed-in flag and copies itself. The notifier stores what toJson gives
 * and reads it back at the next start, so a change to these rules also affects sessions already
 * saved.
 */
import { AuthState, User } from './session';

describe('User.fromJson', () => {
  it('reads a full record and writes the six keys back in order', () => {
    const user = User.fromJson({
      verified_max_budget: 5_000_000_000,
      is_verified_buyer: true,
      role: 'agency',
      phone: '09120000002',
      name: 'املاک آفتاب',
      id: 2,
      extra: 'ignored',
    });
    // Compares entry lists because toEqual ignores key order in objects. The input is in reverse
    // order with an extra key, so the output order cannot come from it.
    expect(Object.entries(user.toJson())).toEqual([
      ['id', 2],
      ['name', 'املاک آفتاب'],
      ['phone', '09120000002'],
      ['role', 'agency'],
      ['is_verified_buyer', true],
      ['verified_max_budget', 5_000_000_000],
    ]);
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  // Missing and null are treated alike, but the defaults differ: the name becomes an empty text
  // while the phone stays null.
  it('fills missing or null optional keys', () => {
    const user = User.fromJson({ id: 1, name: null, role: null });
    expect(user.toJson()).toEqual({ id: 1, name: '', phone: null, role: 'user', is_verified_buyer: false, verified_max_budget: null });
  });

  // Nothing is converted: "1" is not taken as 1, and 1.5 fails because the id must be an integer.
  it.each<[string, unknown]>([
    ['no id', { name: 'x' }],
    ['a null id', { id: null }],
    ['an id as text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a name that is not a text', { id: 1, name: 5 }],
    ['a role that is not a text', { id: 1, role: 1 }],
    ['a phone that is not a text', { id: 1, phone: 9120000001 }],
    ['is_verified_buyer as text', { id: 1, is_verified_buyer: 'true' }],
    ['verified_max_budget as text', { id: 1, verified_max_budget: '100' }],
    ['a list', [{ id: 1 }]],
    ['a text', 'user'],
    ['null', null],
  ])('rejects %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  // Roles match by exact case, so "Agency" reads without error but counts as neither kind.
  it.each([
    ['agency', true, false],
    ['expert', false, true],
    ['user', false, false],
    ['Agency', false, false],
    ['EXPERT', false, false],
  ])('role %s: isAgency %s, isExpert %s', (role, agency, expert) => {
    const user = User.fromJson({ id: 1, role });
    expect(user.isAgency).toBe(agency);
    expect(user.isExpert).toBe(expert);
  });
});

describe('AuthState', () => {
  const user = User.fromJson({ id: 1 });

  it('is authenticated only with both a user and a token', () => {
    expect(new AuthState().isAuthenticated).toBe(false);
    expect(new AuthState(user).isAuthenticated).toBe(false);
    expect(new AuthState(null, 't').isAuthenticated).toBe(false);
    expect(new AuthState(user, 't').isAuthenticated).toBe(true);
  });

  // Dropping the error by default is what lets the notifier's loading updates clear an old message
  // without naming it.
  it('copyWith keeps user, token and loading, and clears the error unless given', () => {
    const failed = new AuthState(user, 't', true, 'خطا');
    expect(failed.copyWith()).toEqual(new AuthState(user, 't', true, null));
    expect(failed.copyWith({ loading: false })).toEqual(new AuthState(user, 't', false, null));
    expect(new AuthState().copyWith({ error: 'x' }).error).toBe('x');
    expect(failed.copyWith({ error: 'دیگر' }).user).toBe(user);
  });
});
