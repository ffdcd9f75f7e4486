/*
 * Exercises AuthNotifier through a test scope that joins a real notifier, a query cache and an API
 * client pointed at a fake backend or an unreachable one. A test seeds the key-value store, lets
 * the start-up restore finish or holds it halfway, then calls requestOtp, verifyOtp or logout and
 * checks the returned value, the session state, the stored keys and the cached queries. Timing is
 * part of what is checked: restore, sign-out and refused requests may overlap, and the tests force
 * an order with promises they resolve by hand. The backend is shared by the whole file and reset
 * before each test.
 */
import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, type SecureKeyValue } from '@/core/api/auth-store.types';
import { FailureTexts } from '@/core/api/failure-text';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { testScope } from '@/test-utils/render-with-scope';

import { CONNECTION_ERROR_TEXT, GENERIC_ERROR_TEXT } from './auth-notifier';
import type { AuthState } from './session';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Tests read backend.requests by position, such as the first entry or the whole list, so requests
// left over from an earlier test would break them.
beforeEach(() => backend.reset());

const USER = { id: 7, name: 'مریم احمدی', phone: '09120000001', role: 'user', is_verified_buyer: false, verified_max_budget: null };

/**
 * Fills the map directly instead of going through setItem, so the entries are in place before a
 * notifier starts reading and the helper can stay synchronous.
 */
function stored(entries: Record<string, string>) {
  const storage = new MemoryKeyValue();
  for (const [k, v] of Object.entries(entries)) storage.map.set(k, v);
  return storage;
}

/**
 * The default address is evaluated on each call, which is why it can use a backend that is
 * assigned later, in beforeAll. Waiting for the restore keeps it from changing the state in the
 * middle of a test; tests about the restore itself call testScope directly.
 */
async function scopeWith(storage = new MemoryKeyValue(), baseUrl = backend.baseUrl) {
  const scope = testScope({ storage, baseUrl, clientId: 'nilasan-test' });
  await scope.auth.restored;
  return scope;
}

describe('restore at start', () => {
  it('a stored token and user sign the user in', async () => {
    const scope = await scopeWith(stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: JSON.stringify(USER) }));
    const state = scope.auth.getState();
    expect(state.isAuthenticated).toBe(true);
    expect(state.token).toBe('tok');
    expect(state.user?.name).toBe('مریم احمدی');
  });

  // Nothing is awaited here. The restore gives up control at its first store read, so the state
  // read right after construction is still the empty one, although a complete session is stored.
  it('starts signed out and does not wait for the store', () => {
    const scope = testScope({ storage: stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: JSON.stringify(USER) }) });
    expect(scope.auth.getState().isAuthenticated).toBe(false);
  });

  // When either entry is missing, restore returns before it parses anything, and so before the
  // branch that clears the store. Half a session is ignored, not deleted.
  it.each([
    ['a lone token', { [AUTH_TOKEN_KEY]: 'tok' }],
    ['a lone user', { [AUTH_USER_KEY]: JSON.stringify(USER) }],
  ])('%s stays signed out and stays stored', async (_name, entries) => {
    const storage = stored(entries);
    const scope = await scopeWith(storage);
    expect(scope.auth.getState().isAuthenticated).toBe(false);
    expect(Object.fromEntries(storage.map)).toEqual(entries);
  });

  // Text that fails JSON.parse and values that User.fromJson rejects end in the same inner catch,
  // which clears the store as long as no sign-in or sign-out has happened meanwhile. The token
  // goes too, although nothing was wrong with it.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"user"'],
    ['without id', JSON.stringify({ name: 'x' })],
    ['with a mistyped field', JSON.stringify({ id: 1, is_verified_buyer: 'yes' })],
  ])('a stored user %s deletes both keys', async (_name, json) => {
    const storage = stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: json });
    const scope = await scopeWith(storage);
    expect(scope.auth.getState().isAuthenticated).toBe(false);
    expect(storage.map.size).toBe(0);
  });

  // The outer catch in restore swallows the rejection, so the restored promise still resolves. If
  // it rejected, the await inside scopeWith would already fail this test.
  it('an unreadable store leaves the user signed out', async () => {
    const broken: SecureKeyValue = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      deleteItem: () => Promise.reject(new Error('locked')),
    };
    // The cast is needed because the helper's parameter takes its type from its MemoryKeyValue
    // default, while this object has just the three access methods.
    const scope = await scopeWith(broken as MemoryKeyValue);
    expect(scope.auth.getState()).toMatchObject({ user: null, token: null, loading: false, error: null });
  });

  // Restore notes a change count of 0, logout raises it to 1, and the comparison after the late
  // read then finds 0 against 1 and leaves the state alone.
  it('a sign-out while the store is still being read is not undone by the restore', async () => {
    const storage = stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: JSON.stringify(USER) });
    let open: () => void = () => undefined;
    // A promise executor runs synchronously, so the real resolver has replaced the placeholder
    // function before anything can call it.
    const gate = new Promise<void>((r) => (open = r));
    let userRead: () => void = () => undefined;
    const readingUser = new Promise<void>((r) => (userRead = r));
    const slow: SecureKeyValue = {
      // the user entry is read before the sign-out, but arrives after it
      getItem: async (k) => {
        // The value is taken before the gate, so restore later receives a complete user even
        // though logout has deleted the entry by then. Reading after the gate would give a missing
        // entry, and the test would pass without using the change count.
        const value = await storage.getItem(k);
        if (k === AUTH_USER_KEY) {
          userRead();
          await gate;
        }
        return value;
      },
      setItem: (k, v) => storage.setItem(k, v),
      deleteItem: (k) => storage.deleteItem(k),
    };
    const scope = testScope({ storage: slow as MemoryKeyValue, baseUrl: backend.baseUrl });
    // Makes sure restore has already read both entries; a sign-out before that point would not
    // create the overlap.
    await readingUser;
    await scope.auth.logout();
    // The gate must open after the sign-out and before the wait on the next line, which would
    // otherwise never end.
    open();
    await scope.auth.restored;
    expect(scope.auth.getState().isAuthenticated).toBe(false);
  });
});

describe('requestOtp', () => {
  it('posts the phone, is busy meanwhile, and clears an earlier error on success', async () => {
    const scope = await scopeWith();
    // A failed request first, so that there is an error text for the second request to clear.
    backend.on('POST', '/auth/otp/request', { status: 500, body: {} });
    expect(await scope.auth.requestOtp('09120000001')).toBe(false);
    expect(scope.auth.getState().error).toBe(FailureTexts.serverError);

    backend.on('POST', '/auth/otp/request', { body: { success: true } });
    const seen: AuthState[] = [];
    // Subscribing after the failure leaves exactly the two states of the second request in the
    // list. The error is already null in the first of them, because copyWith drops it when the
    // loading flag is set.
    const stop = scope.auth.subscribe((s) => seen.push(s));
    expect(await scope.auth.requestOtp('09120000001')).toBe(true);
    stop();
    expect(seen.map((s) => [s.loading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(backend.requests.at(-1)?.body).toEqual({ phone: '09120000001' });
  });

  // An answer that arrives but is not a success makes requestOtp return false and leave the error
  // null, even when the answer carries a message. verifyOtp differs here: it shows the refusal
  // text.
  it.each([
    ['success false', { body: { success: false, error: { message: 'بعداً' } } }],
    ['success as text', { body: { success: 'true' } }],
    ['no success', { body: {} }],
  ])('%s gives false without an error text', async (_name, answer) => {
    const scope = await scopeWith();
    backend.on('POST', '/auth/otp/request', answer);
    expect(await scope.auth.requestOtp('09120000001')).toBe(false);
    expect(scope.auth.getState()).toMatchObject({ loading: false, error: null });
  });

  it('no connection gives the connection text', async () => {
    const scope = await scopeWith(new MemoryKeyValue(), 'http://127.0.0.1:9/api/v1');
    expect(await scope.auth.requestOtp('09120000001')).toBe(false);
    expect(scope.auth.getState()).toMatchObject({ loading: false, error: CONNECTION_ERROR_TEXT });
  });
});

describe('verifyOtp', () => {
  // The token is written before the user. If the second write failed, a lone token would remain,
  // which the restore treats as signed out.
  it('saves the token, then the user, signs in and drops cached per-user data', async () => {
    const calls: string[] = [];
    const memory = new MemoryKeyValue();
    const spy: SecureKeyValue = {
      getItem: (k) => memory.getItem(k),
      // The comma expression records the key and then returns the promise of the real write, so
      // the list shows the order in which writes were started.
      setItem: (k, v) => (calls.push(k), memory.setItem(k, v)),
      deleteItem: (k) => memory.deleteItem(k),
    };
    const scope = await scopeWith(spy as MemoryKeyValue);
    // One entry under "me" and one outside it, to show that a sign-in drops the per-user data and
    // keeps the rest of the cache.
    scope.queryClient.setQueryData(['me', 'visits'], ['someone else']);
    scope.queryClient.setQueryData(['properties', 'list'], ['kept']);
    // The user has its keys out of order and lacks four of them. The saved text further down has
    // the fixed key order and the defaults, so what is stored is the parsed user written again,
    // not the backend's own object.
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 'tok-1', user: { role: 'expert', id: 3 } } } });

    expect(await scope.auth.verifyOtp('09120000003', '123456')).toBe(true);
    expect(backend.requests[0].body).toEqual({ phone: '09120000003', code: '123456', device: 'nilasan-test' });
    expect(calls).toEqual([AUTH_TOKEN_KEY, AUTH_USER_KEY]);
    expect(memory.map.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(memory.map.get(AUTH_USER_KEY)).toBe(
      '{"id":3,"name":"","phone":null,"role":"expert","is_verified_buyer":false,"verified_max_budget":null}',
    );
    const state = scope.auth.getState();
    expect(state).toMatchObject({ token: 'tok-1', loading: false, error: null });
    expect(state.user?.isExpert).toBe(true);
    expect(scope.queryClient.getQueryData(['me', 'visits'])).toBeUndefined();
    expect(scope.queryClient.getQueryData(['properties', 'list'])).toEqual(['kept']);
  });

  // Three routes lead to an error text. An answer without success gives its own message, or the
  // fallback word when the message is missing or not a text, as with 5. A success with unusable
  // data throws inside verifyOtp and gives the generic text. A failing status is worded by
  // failureText: 500 hides the backend's message, 429 shows it.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, string]>([
    ['a refusal with a message', { body: { success: false, error: { message: 'کد وارد شده صحیح نیست' } } }, 'کد وارد شده صحیح نیست'],
    ['a refusal without an error', { body: { success: false } }, 'خطا'],
    ['a refusal with a mistyped message', { body: { success: false, error: { message: 5 } } }, 'خطا'],
    ['success without data', { body: { success: true } }, GENERIC_ERROR_TEXT],
    ['data without a token', { body: { success: true, data: { user: USER } } }, GENERIC_ERROR_TEXT],
    ['an empty token', { body: { success: true, data: { token: '', user: USER } } }, GENERIC_ERROR_TEXT],
    ['a token that is not a text', { body: { success: true, data: { token: 12, user: USER } } }, GENERIC_ERROR_TEXT],
    ['a user without id', { body: { success: true, data: { token: 't', user: { name: 'x' } } } }, GENERIC_ERROR_TEXT],
    ['a list as the answer', { raw: '[]' }, GENERIC_ERROR_TEXT],
    ['a server error', { status: 500, body: { success: false, error: { message: 'x' } } }, FailureTexts.serverError],
    ['a refusal with its text', { status: 429, body: { success: false, error: { message: 'درخواست زیاد' } } }, 'درخواست زیاد'],
  ])('%s: false with its error text, nothing stored', async (_name, answer, error) => {
    const storage = new MemoryKeyValue();
    const scope = await scopeWith(storage);
    backend.on('POST', '/auth/otp/verify', answer);
    expect(await scope.auth.verifyOtp('09120000001', '123456')).toBe(false);
    expect(scope.auth.getState()).toMatchObject({ user: null, token: null, loading: false, error });
    // Holds because the token and the user are both checked before the first write; saving the
    // token earlier would leave it behind in the row whose user has no id.
    expect(storage.map.size).toBe(0);
  });

  // The write rejects before the new state is set, so memory does not hold a session that storage
  // lacks.
  it('a storage failure while saving leaves the user signed out with the generic text', async () => {
    const failing: SecureKeyValue = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('keystore')),
      deleteItem: async () => undefined,
    };
    const scope = await scopeWith(failing as MemoryKeyValue);
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 't', user: USER } } });
    expect(await scope.auth.verifyOtp('09120000001', '123456')).toBe(false);
    expect(scope.auth.getState()).toMatchObject({ isAuthenticated: false, error: GENERIC_ERROR_TEXT });
  });

  it('no connection gives the connection text', async () => {
    const scope = await scopeWith(new MemoryKeyValue(), 'http://127.0.0.1:9/api/v1');
    expect(await scope.auth.verifyOtp('09120000001', '123456')).toBe(false);
    expect(scope.auth.getState().error).toBe(CONNECTION_ERROR_TEXT);
  });
});

describe('logout', () => {
  it('deletes both keys, returns to the initial state and drops only the per-user data', async () => {
    const storage = stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: JSON.stringify(USER) });
    const scope = await scopeWith(storage);
    scope.queryClient.setQueryData(['me', 'agency', 'bookings'], [1]);
    scope.queryClient.setQueryData(['properties', 'top'], [2]);
    await scope.auth.logout();
    expect(storage.map.size).toBe(0);
    expect(scope.auth.getState()).toMatchObject({ user: null, token: null, loading: false, error: null });
    expect(scope.queryClient.getQueryData(['me', 'agency', 'bookings'])).toBeUndefined();
    expect(scope.queryClient.getQueryData(['properties', 'top'])).toEqual([2]);
  });

  // The restore ignored the lone token, so the state has no token and no request goes to the
  // backend. The store is cleared all the same, which removes such a leftover.
  it('while signed out still deletes both keys', async () => {
    const storage = stored({ [AUTH_TOKEN_KEY]: 'lone' });
    const scope = await scopeWith(storage);
    await scope.auth.logout();
    expect(storage.map.size).toBe(0);
    expect(scope.auth.getState().isAuthenticated).toBe(false);
  });

  it('forgets the in-memory session even when the store fails, and reports the failure', async () => {
    const memory = stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: JSON.stringify(USER) });
    // deleteItem looks at this flag on each call, so the store works during the restore and starts
    // failing just before the sign-out.
    let broken = false;
    const flaky: SecureKeyValue = {
      getItem: (k) => memory.getItem(k),
      setItem: (k, v) => memory.setItem(k, v),
      deleteItem: (k) => (broken ? Promise.reject(new Error('keystore')) : memory.deleteItem(k)),
    };
    const scope = await scopeWith(flaky as MemoryKeyValue);
    expect(scope.auth.getState().isAuthenticated).toBe(true);
    broken = true;
    // logout resets the state in a finally block, which lets the storage error travel on to the
    // caller after the session is gone.
    await expect(scope.auth.logout()).rejects.toThrow('keystore');
    expect(scope.auth.getState().isAuthenticated).toBe(false);
  });
});

describe('ending the session on the backend', () => {
  const signedIn = () => stored({ [AUTH_TOKEN_KEY]: 'tok', [AUTH_USER_KEY]: JSON.stringify(USER) });
  // logout does not wait for the backend's answer, so a short pause is needed before checking what
  // an answer did or did not cause.
  const settle = () => new Promise((r) => setTimeout(r, 30));

  // The 401 row matters most: the refused token is listed as leaving, or is no longer the current
  // one, so sessionRefused returns without telling the listeners. A sign-out the user asked for is
  // not reported as a session ended by the backend.
  it.each([
    ['accepts it', { body: { success: true } }],
    ['does not know it', { status: 404, body: { success: false } }],
    ['refuses the token already', { status: 401, body: { success: false } }],
    ['fails', { status: 500, body: {} }],
  ])('sign-out asks the backend with the token, and signs out locally when the backend %s', async (_, answer) => {
    backend.on('POST', '/auth/logout', answer);
    const storage = signedIn();
    const scope = await scopeWith(storage);
    const ended = jest.fn();
    scope.auth.onSessionEnded(ended);
    await scope.auth.logout();
    expect(scope.auth.getState().isAuthenticated).toBe(false);
    expect(storage.map.size).toBe(0);
    await settle();
    // The header still carries the token because logout reads it from the state and passes it with
    // the request, whatever happens to the stored keys meanwhile.
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual(['POST /auth/logout Bearer tok']);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a backend out of reach does not hold the sign-out up', async () => {
    const scope = await scopeWith(signedIn(), 'http://127.0.0.1:9/api/v1');
    await scope.auth.logout();
    expect(scope.auth.getState().isAuthenticated).toBe(false);
  });

  // The first refusal finds "tok" as the current token and resets the state. The second compares
  // "tok" with null and returns, so the listener runs once for two failed requests.
  it('a 401 to a request of the current session ends it, once, and drops the per-user data', async () => {
    backend.on('GET', '/me/visit-bookings', { status: 401, body: {} });
    const storage = signedIn();
    const scope = await scopeWith(storage);
    scope.queryClient.setQueryData(['me', 'visits'], [1]);
    const ended = jest.fn();
    scope.auth.onSessionEnded(ended);
    // Each rejection is caught separately; otherwise Promise.all would reject at the first one and
    // the test would stop there.
    await Promise.all([scope.api.get('/me/visit-bookings'), scope.api.get('/me/visit-bookings')].map((p) => p.catch(() => undefined)));
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(scope.auth.getState()).toMatchObject({ user: null, token: null });
    expect(storage.map.size).toBe(0);
    expect(scope.queryClient.getQueryData(['me', 'visits'])).toBeUndefined();
  });

  it('a late 401 of an earlier session leaves the new one alone', async () => {
    backend.on('GET', '/me/visit-bookings', { status: 401, body: {} });
    const scope = await scopeWith(signedIn());
    const ended = jest.fn();
    scope.auth.onSessionEnded(ended);
    await scope.api.post('/x', {}, { token: 'an-older-token' }).catch(() => undefined);
    await settle();
    expect(ended).not.toHaveBeenCalled();
    expect(scope.auth.getState().isAuthenticated).toBe(true);
  });

  // No token is in the state yet, so sessionRefused merely remembers "tok" as refused and does not
  // raise the change count. Restore then finds the token in that set and returns, which is what
  // keeps the session out.
  it('a 401 while the stored session is still being read keeps it from coming back', async () => {
    backend.on('GET', '/me/favorites', { status: 401, body: {} });
    const memory = signedIn();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const slow: SecureKeyValue = {
      getItem: async (k) => {
        const value = await memory.getItem(k);
        // Only the user entry is held back. The token stays readable, so the request can be sent
        // with it while the restore is waiting.
        if (k === AUTH_USER_KEY) await gate;
        return value;
      },
      setItem: (k, v) => memory.setItem(k, v),
      deleteItem: (k) => memory.deleteItem(k),
    };
    const scope = testScope({ storage: slow as MemoryKeyValue, baseUrl: backend.baseUrl });
    expect(scope.auth.isRestoring).toBe(true);
    await scope.api.get('/me/favorites').catch(() => undefined);
    release();
    await scope.auth.restored;
    // The restored promise includes the finally step that lowers the flag, so whoever awaited it
    // sees false here.
    expect(scope.auth.isRestoring).toBe(false);
    expect(scope.auth.getState().isAuthenticated).toBe(false);
  });
});
