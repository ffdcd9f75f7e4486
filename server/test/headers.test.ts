/*
 * Checks the headers the server puts on its answers: content policy and related headers on the web
 * app, cache headers on the API, and cross-origin headers. A small static site is written to a
 * temporary directory while the module loads, so it exists before `beforeAll` starts the server on
 * it. The harness and three role tokens made there are shared by the tests, which only send
 * requests and read headers and statuses.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type Harness, USER, AGENCY, EXPERT } from './helpers';

const site = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-site-'));
/**
 * Both embedded in the page and hashed in the policy test. A policy hash covers the exact text
 * between the script tags, so even a space added around it in the template would break the match.
 */
const inlineScript = 'window.__started = true;';
fs.writeFileSync(
  path.join(site, 'index.html'),
  `<!doctype html><html><head><style>body { margin: 0 }</style><script>${inlineScript}</script></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>`,
);
fs.writeFileSync(path.join(site, 'app.js'), 'console.log(1)');

let h: Harness;
let tokens: Record<'user' | 'agency' | 'expert', string>;
beforeAll(async () => {
  h = await startServer({ staticDir: site });
  const [user, agency, expert] = await Promise.all([h.login(USER), h.login(AGENCY), h.login(EXPERT)]);
  tokens = { user, agency, expert };
});
// The harness removes just its own database directory, so the site is deleted here, after the
// server has stopped using it.
afterAll(async () => {
  await h.close();
  fs.rmSync(site, { recursive: true, force: true });
});

/**
 * Turns a policy into a map of name to values: `default-src 'self'; img-src 'self' data:` gives
 * `'self'` under `default-src` and two values under `img-src`. An absent header parses as the
 * single name `undefined`, so the checks on it fail.
 */
const directives = (policy: unknown) =>
  Object.fromEntries(String(policy).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('headers of the served web app', () => {
  // The site has no file for `/p/NL-1001`, so its 200 shows that app paths are answered too.
  it.each(['/', '/p/NL-1001', '/app.js'])('%s carries the content policy, no referrer and no sniffing', async (url) => {
    const res = await h.api('GET', url, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(200);
    const policy = directives(res.headers['content-security-policy']);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // the page's own inline script by its hash, and no other inline or evaluated script
    const hash = `'sha256-${crypto.createHash('sha256').update(inlineScript).digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", hash]);
    // the web build writes its styles at run time
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // The full list of names makes a directive added or dropped later fail here.
    expect(Object.keys(policy).sort()).toEqual(['base-uri', 'default-src', 'form-action', 'frame-ancestors', 'img-src', 'object-src', 'script-src', 'style-src']);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the pictures cacheable', async () => {
    const res = await h.api('GET', '/media/properties/1/1.svg');
    expect(res.headers['cache-control']).toMatch(/max-age/);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('caching of personal answers', () => {
  // `as const` keeps the roles as literals, so they can index `tokens`.
  it.each([
    ['/api/v1/me', 'user'],
    ['/api/v1/me/favorites', 'user'],
    ['/api/v1/me/visit-bookings', 'user'],
    ['/api/v1/me/notifications/unread-count', 'user'],
    ['/api/v1/me/agency/stats', 'agency'],
    ['/api/v1/agency/crm', 'agency'],
    ['/api/v1/agency/bookings', 'agency'],
    ['/api/v1/expert/evaluations', 'expert'],
  ] as const)('GET %s is no-store, signed in or refused', async (url, role) => {
    expect((await h.api('GET', url, { token: tokens[role] })).headers['cache-control']).toBe('no-store');
    const refused = await h.api('GET', url);
    expect(refused.status).toBe(401);
    expect(refused.headers['cache-control']).toBe('no-store');
  });

  // The status is not checked: the header has to be there whether the request is accepted or
  // refused.
  it.each(['/api/v1/auth/otp/request', '/api/v1/auth/otp/verify', '/api/v1/auth/logout'])('POST %s is no-store', async (url) => {
    const res = await h.api('POST', url, { body: { phone: '09371110001', code: '000000' } });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each(['/api/v1/properties', '/api/v1/properties/NL-1001', '/api/v1/regions', '/api/v1/agencies'])('the public answer %s is not marked', async (url) => {
    expect((await h.api('GET', url)).headers['cache-control']).toBeUndefined();
  });
});

describe('the development web app on another origin', () => {
  it('may still call the interface across origins', async () => {
    // Sent through `inject` because `h.api` has no OPTIONS method. It carries no token, as a
    // browser's preflight does not, and still has to succeed on a path that needs sign-in.
    const preflight = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const res = await h.api('GET', '/api/v1/me', { token: tokens.user, headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
