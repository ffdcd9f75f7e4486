/*
 * Requests picture addresses, listings and offers and checks what the answers give away: which
 * host they name, what content policy and cache rules they carry, and which dates are accepted.
 * The first suite runs two servers, one without a public address and one with, and sends each
 * chosen Host headers through the same helpers. The second signs in an ordinary user and an agency
 * on one server, whose clock stays where it was set. Tests in a suite share their server, which is
 * closed once at the end.
 */
import http from 'node:http';
import { publicAddress } from '../src/public-address';
import { manualClock, startServer, type Harness, type Json, AGENCY, USER } from './helpers';
import { PNG_1x1, uploadForm } from './images';

// 2 January 2027, 08:00 UTC: February has 28 days this year
const clock = manualClock(Date.UTC(2027, 0, 2, 8));

describe('absolute addresses', () => {
  let h: Harness;
  let configured: Harness;
  beforeAll(async () => {
    // no public address: the address the request arrived at
    h = await startServer({ publicUrl: undefined });
    configured = await startServer({ publicUrl: 'https://demo.example' });
  });
  afterAll(async () => {
    await h.close();
    await configured.close();
  });

  // Flattens the main image, the gallery and the agency logo of one listing into a single list, so
  // a wrong host in any of them fails the caller's match. The given host replaces the harness's
  // own Host header.
  const pictures = async (server: Harness, host: string) => {
    const res = await server.api('GET', '/api/v1/properties/NL-1001', { headers: { host } });
    return [res.body.data.main_image, ...res.body.data.images, res.body.data.agency.logo] as string[];
  };
  // Signing in goes through the harness with its usual host; only the upload itself carries the
  // host under test.
  const uploaded = async (server: Harness, host: string) => {
    const token = await server.login(USER);
    const { payload, contentType } = uploadForm(PNG_1x1);
    const res = await server.app.inject({ method: 'POST', url: '/api/v1/me/uploads', headers: { host, 'content-type': contentType, authorization: `Bearer ${token}` }, payload });
    expect(res.statusCode).toBe(201);
    return (res.json() as Json).data.url as string;
  };

  it.each(['evil.example', 'evil.example:4000', '127.0.0.1.evil.example:4000', 'localhost:9999'])(
    'never builds them from a foreign Host header (%s)',
    async (host) => {
      for (const url of [...(await pictures(h, host)), await uploaded(h, host)]) {
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:4000\/media\//);
      }
    },
  );

  it('keeps the way the client named this machine, so pictures stay on the page\u2019s origin', async () => {
    expect((await pictures(h, 'localhost:4000'))[0]).toMatch(/^http:\/\/localhost:4000\/media\//);
    expect((await pictures(h, '127.0.0.1:4000'))[0]).toMatch(/^http:\/\/127\.0\.0\.1:4000\/media\//);
  });

  it('uses the configured public address whatever the Host header says', async () => {
    // localhost:4000 is a name the other server would echo; here the configured address wins over
    // it too.
    for (const url of [...(await pictures(configured, 'evil.example')), await uploaded(configured, 'localhost:4000')]) {
      expect(url).toMatch(/^https:\/\/demo\.example\/media\//);
    }
  });

  it('answers with the listening address on a real socket', async () => {
    // Injected requests use no socket, so a real one is opened here. The expected port is then
    // 4641 instead of 4000.
    await h.app.listen({ host: '127.0.0.1', port: 4641 });
    try {
      const body = await new Promise<string>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port: 4641, path: '/api/v1/properties/NL-1001', headers: { host: 'evil.example' } }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
      expect(JSON.parse(body).data.main_image).toMatch(/^http:\/\/127\.0\.0\.1:4641\/media\//);
    } finally {
      // Stops only the Node server underneath; the app itself and its directory are left to
      // afterAll.
      await h.app.server.close();
    }
  });

  // Pairs a setting with what is kept of it: a trailing slash is dropped, while another scheme, a
  // path, a query, credentials or a missing scheme give undefined.
  it.each([
    ['https://demo.example', 'https://demo.example'],
    ['http://192.168.1.20:4000/', 'http://192.168.1.20:4000'],
    ['ftp://demo.example', undefined],
    ['https://demo.example/app', undefined],
    ['https://demo.example/?x=1', undefined],
    ['https://user:pw@demo.example', undefined],
    ['demo.example', undefined],
  ])('reads the setting %s', (raw, expected) => {
    expect(publicAddress(raw)).toBe(expected);
  });
});

describe('headers of pictures and of the owner\u2019s listing', () => {
  let h: Harness;
  let user: string;
  let agency: string;
  beforeAll(async () => {
    // No test moves this clock, so 28 February 2027 stays 57 days ahead whenever the suite is run.
    h = await startServer({ now: clock.now });
    [user, agency] = await Promise.all([h.login(USER), h.login(AGENCY)]);
  });
  afterAll(() => h.close());

  it('gives every picture its own content policy, not the web app\u2019s', async () => {
    const { payload, contentType } = uploadForm(PNG_1x1);
    const up = await h.app.inject({ method: 'POST', url: '/api/v1/me/uploads', headers: { 'content-type': contentType, authorization: `Bearer ${user}` }, payload });
    // The upload answers with an absolute address; only its path is requested, next to three
    // seeded SVG pictures.
    const paths = ['/media/properties/1/1.svg', '/media/tours/1/1.svg', '/media/agencies/aftab.svg', new URL((up.json() as Json).data.url).pathname];
    for (const path of paths) {
      const res = await h.api('GET', path);
      expect(res.status).toBe(200);
      const policy = String(res.headers['content-security-policy']);
      expect(policy.split(';')[0]).toBe("default-src 'none'");
      expect(policy).not.toMatch(/script-src|'self'; img|default-src 'self'/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    // the app's answers keep the app's policy
    expect(String((await h.api('GET', '/api/v1/regions')).headers['content-security-policy'])).toMatch(/^default-src 'self'/);
  });

  it('keeps the owner\u2019s listing, with its hidden address, out of every cache', async () => {
    const own = await h.api('GET', '/api/v1/properties/NL-1061', { token: user });
    expect(own.body.data.hidden_address).toEqual(expect.any(String));
    expect(own.headers['cache-control']).toBe('no-store');
    const agencyOwn = await h.api('GET', '/api/v1/properties/NL-1001', { token: agency });
    // Checks only that the key is there, so a null address passes.
    expect(agencyOwn.body.data).toHaveProperty('hidden_address');
    expect(agencyOwn.headers['cache-control']).toBe('no-store');
    // a visitor's answer has no hidden address and may be kept
    const visitor = await h.api('GET', '/api/v1/properties/NL-1061');
    expect(visitor.body.data.hidden_address).toBeUndefined();
    // An answer with no cache-control header at all passes as well.
    expect(visitor.headers['cache-control']).not.toBe('no-store');
  });

  // Parsing alone is not enough for these rows: in Node, new Date turns 30 February into 2 March
  // and hour 24 into the next midnight instead of failing.
  it.each([
    ['the 30th of February', '2027-02-30T10:00:00Z', false],
    ['the 29th of February of a common year', '2027-02-29T10:00:00+03:30', false],
    ['the 31st of April', '2027-04-31T10:00:00Z', false],
    ['the hour 24', '2027-02-10T24:00:00Z', false],
    ['the 13th month', '2027-13-01T10:00:00Z', false],
    ['the 61st second', '2027-02-10T10:00:60Z', false],
    ['the 28th of February', '2027-02-28T10:00:00Z', true],
    ['the last day of the year with a zone', '2027-12-31T23:59:00+03:30', true],
  ])('takes an offer ending on %s only when it is a real date: %s', async (_label, expires, accepted) => {
    const res = await h.api('POST', '/api/v1/agency/offers', { token: agency, body: { title: 'تخفیف ویژه', discount_type: 'percent', discount_value: 10, property_id: 2, expires_at: expires } });
    if (accepted) {
      expect(res.status).toBe(201);
      // The zone is folded into UTC: 23:59 at +03:30 comes back as 2027-12-31T20:29:00.000Z.
      expect(res.body.data.expires_at).toBe(new Date(expires).toISOString());
    } else {
      expect(res.status).toBe(422);
      expect(res.body.error).toMatchObject({ field: 'expires_at', message: 'تاریخ پایان معتبر نیست؛ زمان را با منطقه زمانی بفرستید' });
    }
  });
});
