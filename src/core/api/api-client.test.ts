/*
 * Exercises the API client over real HTTP, against a fake backend shared by the whole file and,
 * for broken connections, against small servers made per test. Each test builds a fresh client
 * with its own session store and collects its log lines, then checks what the backend received,
 * what the caller got and what was logged. The fake backend is reset before each test, so routes
 * and recorded requests don't carry over. Because a refused session is removed in the background,
 * some tests pause briefly before they look at the store.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';

import { ApiClient, type ApiClientOptions } from './api-client';
import { ApiFailure } from './api-failure';
import { AuthStore, MemoryKeyValue } from './auth-store-core';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, type SecureKeyValue } from './auth-store.types';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Builds a client wired to the shared backend, plus the store and log records behind it. The
 * overrides are spread last, so a test can replace the base address or the time limits. The
 * storage cast is only for typing: a test that passes its own storage can't rely on the in-memory
 * map.
 */
function setup(overrides: Partial<ApiClientOptions> & { storage?: SecureKeyValue } = {}) {
  const storage = (overrides.storage as MemoryKeyValue | undefined) ?? new MemoryKeyValue();
  const store = new AuthStore(storage);
  const lines: string[] = [];
  const logged: unknown[] = [];
  const api = new ApiClient({
    baseUrl: backend.baseUrl,
    clientId: 'test-client',
    store,
    log: (line, error) => {
      lines.push(line);
      // Only lines that come with an error object add to this list, so its length counts errors
      // handed to the log.
      if (error !== undefined) logged.push(error);
    },
    ...overrides,
  });
  return { api, store, storage, lines, logged };
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try
 * block, so an operation that unexpectedly succeeds fails the test instead of being caught as its
 * own failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiFailure);
    return e as ApiFailure;
  }
  throw new Error('expected the operation to fail');
}

describe('ApiClient requests', () => {
  it('sends the fixed headers, no Authorization without a token, and logs method and full address', async () => {
    backend.on('GET', '/properties', { body: { success: true, data: [] } });
    const { api, lines } = setup();
    await api.get('/properties', { deal_type: 'rent', page: 1, tags: ['a', 'b'], empty: null, gone: undefined });
    const [req] = backend.requests;
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['x-client']).toBe('test-client');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.query.get('deal_type')).toBe('rent');
    expect(req.query.getAll('tags')).toEqual(['a', 'b']);
    expect(req.query.has('empty')).toBe(false);
    expect(req.query.has('gone')).toBe(false);
    // The request line shows the full address, with an array as a repeated key and null or
    // undefined left out. The answer line shows the path without its query.
    expect(lines).toEqual([
      `[API] GET ${backend.baseUrl}/properties?deal_type=rent&page=1&tags=a&tags=b`,
      '[API] 200 \u2190 /properties',
    ]);
  });

  it('reads the token before every request, so a sign-in or sign-out applies to the next one', async () => {
    backend.on('GET', '/me/favorites', { body: { success: true } });
    const { api, store } = setup();
    await store.saveToken('tok-123');
    await api.get('/me/favorites');
    // An empty stored token counts as none: the header is left out rather than sent as a bare
    // "Bearer ".
    await store.saveToken('');
    await api.get('/me/favorites');
    await store.clear();
    await api.get('/me/favorites');
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-123', undefined, undefined]);
  });

  it('sends post bodies as JSON and a patch without data without a body', async () => {
    backend.on('POST', '/auth/otp/request', { body: { success: true } });
    backend.on('PATCH', '/visit-bookings/4/confirm', { body: { success: true } });
    const { api } = setup();
    await api.post('/auth/otp/request', { phone: '09120000001', nested: { a: 1 } });
    await api.patch('/visit-bookings/4/confirm');
    expect(backend.requests[0].body).toEqual({ phone: '09120000001', nested: { a: 1 } });
    expect(backend.requests[0].headers['content-type']).toMatch(/application\/json/);
    expect(backend.requests[1].body).toBeUndefined();
  });

  it('keeps every path under the base address (an absolute address is not followed)', async () => {
    const other = await startFakeBackend();
    try {
      const { api } = setup();
      // The address is joined onto the base address instead of replacing it, so the request lands
      // on the shared backend. What that backend answers to such a path doesn't matter, hence the
      // swallowed error.
      await api.get(`${other.baseUrl}/me/favorites`).catch(() => undefined);
      expect(other.requests).toHaveLength(0);
      expect(backend.requests).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  it('still sends the request, without a token, when the session store cannot be read', async () => {
    backend.on('GET', '/regions', { body: { success: true } });
    // Reading always rejects here. The request interceptor catches that and goes on without a
    // token, so public data stays reachable.
    const broken: SecureKeyValue = {
      getItem: () => Promise.reject(new Error('keystore unavailable')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    const { api } = setup({ storage: broken });
    await expect(api.get('/regions')).resolves.toEqual({ success: true });
    expect(backend.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('ApiClient answers', () => {
  it.each([
    ['an object', JSON.stringify({ success: true, data: { id: 1 } }), { success: true, data: { id: 1 } }],
    ['the JSON literal null', 'null', {}],
    ['an empty body', '', {}],
  ])('%s', async (_name, raw, expected) => {
    backend.on('GET', '/x', { raw });
    const { api } = setup();
    const first = await api.get('/x');
    expect(first).toEqual(expected);
    // Changing the first answer must not show in the second, which would happen if empty bodies
    // shared one {} object.
    first.extra = true;
    expect(await api.get('/x')).toEqual(expected);
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['a bare string', '"text"'],
    ['a number', '42'],
    ['text that is not JSON', '<html>oops</html>'],
  ])('fails with a type error for %s', async (_name, raw) => {
    backend.on('GET', '/x', { raw });
    const { api } = setup();
    // The error comes from unwrapping the body, after the response interceptor has let the answer
    // through, so it is a plain TypeError and not an ApiFailure.
    await expect(api.get('/x')).rejects.toBeInstanceOf(TypeError);
  });

  it('fails on a status outside 200-299 with the answer body attached, and keeps the session', async () => {
    backend.on('POST', '/me/properties', { status: 422, body: { success: false, error: { message: 'نامعتبر' } } });
    const { api, store, lines } = setup();
    await store.saveToken('tok');
    const failure = await failureOf(api.post('/me/properties', { title: 'x' }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.status).toBe(422);
    expect(failure.data).toEqual({ success: false, error: { message: 'نامعتبر' } });
    // Only a 401 ends the session; a 422 leaves the token in place.
    expect(await store.getToken()).toBe('tok');
    // The first line is the request itself, so it is skipped.
    expect(lines.slice(1)).toEqual([
      '[API ERROR] badResponse This exception was thrown because the response has a status code of 422',
      `[API ERROR] URL: ${backend.baseUrl}/me/properties`,
    ]);
  });

  it('a 401 deletes both stored keys, and the next request goes out without Authorization', async () => {
    backend.on('GET', '/me/favorites', { status: 401, body: { success: false } });
    const { api, store, storage } = setup();
    await store.saveToken('secret-token-value');
    await store.saveUser('{"id":1}');
    const failure = await failureOf(api.get('/me/favorites'));
    expect(failure.status).toBe(401);
    // The client starts deleting the session without waiting for it, so the failure can reach the
    // caller before both keys are gone.
    await new Promise((r) => setTimeout(r, 20));
    expect(storage.map.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(storage.map.has(AUTH_USER_KEY)).toBe(false);
    await api.get('/me/favorites').catch(() => undefined);
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['Bearer secret-token-value', undefined]);
  });

  it('a late 401 of an older session leaves a session stored meanwhile alone', async () => {
    let release: () => void = () => undefined;
    // The answer is held back until release is called. The real release exists only once the
    // request has reached the backend; before that it does nothing.
    backend.on('GET', '/me/notifications/unread-count', () => new Promise((r) => (release = () => r({ status: 401, body: {} }))));
    const { api, store } = setup();
    await store.saveToken('old-token');
    const pending = api.get('/me/notifications/unread-count').catch((e: unknown) => e);
    // Gives the request time to leave with the old token and reach the backend. Saving the new
    // token too early would send that one instead.
    await new Promise((r) => setTimeout(r, 30));
    await store.saveToken('new-token');
    await store.saveUser('{"id":2}');
    release();
    expect(await pending).toMatchObject({ status: 401 });
    await new Promise((r) => setTimeout(r, 20));
    // The refused request carried old-token while the store holds new-token, so the client sees
    // that the 401 concerns another session and deletes nothing.
    expect(await store.getToken()).toBe('new-token');
    expect(await store.getUser()).toBe('{"id":2}');
  });

  it('tells its listeners the token of a request refused with 401, and nothing for a request without one', async () => {
    backend.on('GET', '/me/favorites', { status: 401, body: {} });
    backend.on('GET', '/properties', { status: 401, body: {} });
    const { api, store } = setup();
    const told: string[] = [];
    const stop = api.onSessionRefused((token) => told.push(token));
    // With no token stored there is no session to report, so this 401 must not reach the listener.
    await api.get('/properties').catch(() => undefined);
    await store.saveToken('tok-1');
    await api.get('/me/favorites').catch(() => undefined);
    // After this the listener is removed, so the refusal of tok-2 goes unheard and the list keeps
    // just tok-1.
    stop();
    await store.saveToken('tok-2');
    await api.get('/me/favorites').catch(() => undefined);
    expect(told).toEqual(['tok-1']);
  });

  it('a post may carry extra headers and a token of its own instead of the stored one', async () => {
    backend.on('POST', '/auth/logout', { body: { success: true } });
    backend.on('POST', '/me/properties', { body: { success: true } });
    const { api, store } = setup();
    // The store is empty at this point, so the header can only come from the token given with the
    // call. The interceptor keeps a Bearer header that is already set and doesn't read the store.
    await api.post('/auth/logout', {}, { token: 'leaving-token' });
    await store.saveToken('stored-token');
    // Extra headers without a token leave Authorization unset, so the stored token is still added.
    await api.post('/me/properties', { title: 'x' }, { headers: { 'Idempotency-Key': 'k'.repeat(24) } });
    expect(backend.requests.map((r) => [r.headers.authorization, r.headers['idempotency-key']])).toEqual([
      ['Bearer leaving-token', undefined],
      ['Bearer stored-token', 'k'.repeat(24)],
    ]);
  });

  it('never logs the token, request bodies or the answer body of a failure', async () => {
    backend.on('POST', '/auth/otp/verify', { status: 500, body: { success: false, echo: '123456' } });
    const { api, store, lines, logged } = setup();
    await store.saveToken('secret-token-value');
    const failure = await failureOf(api.post('/auth/otp/verify', { phone: '09120000001', code: '123456' }));
    // Searches the logged error objects as well as the lines. Hidden properties and ten levels of
    // nesting are included, so a request configuration tucked inside an error would be found.
    const everything = lines.join('\n') + logged.map((e) => inspect(e, { depth: 10, showHidden: true })).join('\n');
    expect(everything).not.toContain('secret-token-value');
    // The same digits are in the request's code and in the echoed answer, so one check covers both
    // bodies.
    expect(everything).not.toContain('123456');
    expect(everything).not.toContain('09120000001');
    expect(logged).toHaveLength(1);
    // the caller still gets the whole failure
    expect(failure.data).toEqual({ success: false, echo: '123456' });
    // The failure given to the caller has the answer body but must not drag along the request
    // headers, where the token is.
    expect(inspect(failure, { depth: 10, showHidden: true })).not.toContain('secret-token-value');
  });
});

describe('ApiClient transport failures', () => {
  /** A local server for the test's duration; `onSocket` decides what the host does. */
  async function withServer(handle: (server: http.Server) => void, run: (baseUrl: string) => Promise<void>) {
    const server = http.createServer();
    handle(server);
    // Open connections are remembered because closing a server waits for them to end, and a
    // connection left hanging on purpose would block that for good. They are destroyed first, then
    // the server is closed.
    const sockets = new Set<import('node:net').Socket>();
    server.on('connection', (socket) => sockets.add(socket));
    // Port 0 lets the system choose a free port, which is read back from the server once it is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise((r) => server.close(r));
    }
  }

  it('a host that takes the connection but never answers a GET fails as a connection time-out', async () => {
    await withServer(
      () => undefined,
      async (baseUrl) => {
        // The server has no request handler, so the connection opens and nothing comes back. The
        // limits are far apart, so the kind of failure shows which one ran out: 150 ms for
        // connecting, not 5,000 ms for receiving.
        const { api, lines } = setup({ baseUrl, timeouts: { connectMs: 150, receiveMs: 5_000 } });
        const started = Date.now();
        const failure = await failureOf(api.get('/regions'));
        expect(failure.kind).toBe('connectionTimeout');
        expect(failure.isNetworkLevel).toBe(true);
        // Well below the 5,000 ms receive limit, so a pass also proves that the client didn't wait
        // for that one.
        expect(Date.now() - started).toBeLessThan(2_000);
        expect(lines[1]).toMatch(/^\[API ERROR\] connectionTimeout /);
      },
    );
  });

  it('an answer that stops halfway fails as a receive time-out, not as a failed connection', async () => {
    await withServer(
      (server) =>
        server.on('request', (_req, res) => {
          // Headers and the start of the body go out but the response is never ended, so the
          // client has part of an answer and waits for the rest.
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"success": true, "data": [');
        }),
      async (baseUrl) => {
        // The limits are the other way round here, so the short one applies to receiving. Since
        // the host did answer, the failure isn't network-level.
        const { api } = setup({ baseUrl, timeouts: { connectMs: 5_000, receiveMs: 150 } });
        const failure = await failureOf(api.get('/regions'));
        expect(failure.kind).toBe('receiveTimeout');
        expect(failure.isNetworkLevel).toBe(false);
      },
    );
  });

  it('a refused connection fails as a connection error', async () => {
    // Listening and closing again yields a port that was free a moment ago and has no listener
    // now, so connecting to it is refused at once.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    const { api, lines } = setup({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
    const failure = await failureOf(api.get('/regions'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.isNetworkLevel).toBe(true);
    // The lines come in order: the request, the kind of failure, then the address, which is logged
    // even though no answer arrived.
    expect(lines[2]).toBe(`[API ERROR] URL: http://127.0.0.1:${port}/api/v1/regions`);
  });
});
