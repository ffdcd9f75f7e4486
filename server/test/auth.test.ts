/*
 * Tests sign-in by one-time code, the sessions it opens and the name a user sets, each group
 * against a server of its own. Codes are read from the imported smsSink, where a real user would
 * read a message. In the first group the server takes its time from a variable the tests move
 * forward, so expiry and request limits pass without waiting. That group also shares one limit of
 * requests per number, which is why its tests use different phones.
 */
import Database from 'better-sqlite3';
import { smsSink } from '../src/app';
import { startServer, type Harness, USER } from './helpers';

describe('sign-in with a one-time code', () => {
  // Read anew through the closure passed as now, so adding to it moves the server's time at once.
  // It only moves forward, and a later test starts where the earlier ones left it.
  let clock = Date.now();
  let h: Harness;
  beforeAll(async () => {
    // A limit of four requests per number lets the limit test reach it with its fifth request; the
    // other tests must stay within it.
    h = await startServer({ now: () => clock, otp: { perPhone: 4 } });
  });
  afterAll(() => h.close());

  const request = (phone: unknown) => h.api('POST', '/api/v1/auth/otp/request', { body: { phone } });
  const verify = (phone: string, code: unknown) => h.api('POST', '/api/v1/auth/otp/verify', { body: { phone, code, device: 'test' } });
  // Gives a different code that is still six digits, so it is refused for its value and not its
  // form: 000041 becomes 000042, and 999999 wraps round to 000000, the padding restoring the
  // zeros.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Persian digits are refused, not converted, and a number is refused for its type even though
  // its digits would fit.
  it.each([
    ['10 digits', '0912000000'],
    ['12 digits', '091200000011'],
    ['not starting with 09', '08120000001'],
    ['Persian digits', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['a number', 9120000001],
    ['missing', undefined],
  ])('refuses a phone that is %s with 422', async (_label, phone) => {
    const res = await request(phone);
    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    expect(res.body.error.message).toMatch(/شماره موبایل/);
  });

  it('sends a six-digit code and signs a seeded user in with it', async () => {
    const res = await request(USER);
    expect(res.status).toBe(200);
    // The 180 seconds announced here are the limit that the expiry test below steps around.
    expect(res.body).toMatchObject({ success: true, data: { expires_in: 180 } });
    const code = smsSink.lastCode(USER)!;
    expect(code).toMatch(/^\d{6}$/);

    const ok = await verify(USER, code);
    expect(ok.body.success).toBe(true);
    // Compared with toEqual, so a further field added to the user would fail here as well.
    expect(ok.body.data.user).toEqual({
      id: 1, name: 'مریم احمدی', phone: USER, role: 'user', is_verified_buyer: true, verified_max_budget: 8_000_000_000,
    });
    const me = await h.api('GET', '/api/v1/me', { token: ok.body.data.token });
    expect(me.body.data.phone).toBe(USER);

    // a code works once
    const again = await verify(USER, code);
    // A used code is answered as if none had been requested.
    expect(again.body).toMatchObject({ success: false, error: { code: 'otp_missing' } });
  });

  it('answers a wrong code with a Persian refusal and spends the code after five wrong tries', async () => {
    const phone = '09351110001';
    await request(phone);
    const code = smsSink.lastCode(phone)!;
    // The first four wrong tries get the plain refusal, with status 200 and the failure told in
    // the body; the fifth, below, gets a code of its own. The clock stands still in this test, so
    // expiry cannot explain why the right code fails afterwards.
    for (let i = 0; i < 4; i++) {
      const res = await verify(phone, wrong(code));
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ success: false, error: { message: 'کد وارد شده صحیح نیست' } });
    }
    const fifth = await verify(phone, wrong(code));
    expect(fifth.body.error.code).toBe('otp_attempts');
    // even the right code no longer works
    expect((await verify(phone, code)).body.success).toBe(false);
  });

  it('refuses an expired code, and a new request replaces the old code', async () => {
    const phone = '09351110002';
    await request(phone);
    const first = smsSink.lastCode(phone)!;
    // One second past the 180 allowed.
    clock += 181_000;
    expect((await verify(phone, first)).body.error.code).toBe('otp_expired');

    await request(phone);
    const second = smsSink.lastCode(phone)!;
    // One second short of the limit for the second code, though 360 seconds have passed since the
    // first request: the time counts from the newer code.
    clock += 179_000;
    const res = await verify(phone, second);
    expect(res.body.success).toBe(true);
  });

  it('turns an unknown number into a new ordinary user', async () => {
    const phone = '09351110003';
    await request(phone);
    const res = await verify(phone, smsSink.lastCode(phone));
    // An account made by signing in has an empty name until the user sets one.
    expect(res.body.data.user).toMatchObject({ phone, role: 'user', name: '', is_verified_buyer: false, verified_max_budget: null });
    expect(res.body.data.is_new_user).toBe(true);
  });

  it.each([
    ['five digits', '12345'],
    ['letters', 'abcdef'],
    ['a number', 123456],
  ])('refuses a code of %s with 422', async (_label, code) => {
    // No code was requested for this number, so the 422 rests on the form of the code alone.
    const res = await verify('09351110004', code);
    expect(res.status).toBe(422);
  });

  it('limits code requests per number', async () => {
    const phone = '09351110005';
    for (let i = 0; i < 4; i++) expect((await request(phone)).status).toBe(200);
    const limited = await request(phone);
    expect(limited.status).toBe(429);
    expect(limited.body.error.message).toMatch(/[\u0600-\u06FF]/);
    // Eleven minutes are enough for the number to be served again.
    clock += 11 * 60_000;
    expect((await request(phone)).status).toBe(200);
  });

  it('keeps neither codes nor tokens in the clear', async () => {
    const phone = '09351110006';
    await request(phone);
    const code = smsSink.lastCode(phone)!;
    const token = (await verify(phone, code)).body.data.token as string;
    // The first code was spent by signing in, so a second request makes sure a code is waiting in
    // the table when it is read.
    await request(phone);
    const pending = smsSink.lastCode(phone)!;
    // Opens the server's database file on a connection of its own to see what is really stored. It
    // is closed before the expectations, so a failing one does not leave it open.
    const db = new Database(h.dbPath, { readonly: true });
    const codes = db.prepare('SELECT code_hash FROM otp_codes').all() as { code_hash: string }[];
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    // Looks for the code inside the stored value, not just for equality, so a code kept with
    // something around it would be found too.
    expect(codes.some((c) => c.code_hash.includes(pending))).toBe(false);
    expect(sessions.some((s) => s.token_hash === token || s.token_hash.includes(token))).toBe(false);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer ' + 'x'.repeat(43)],
    ['another scheme', 'Basic abc'],
  ])('answers /me with 401 for %s', async (_label, authorization) => {
    // With no value the header is left out altogether, not sent empty.
    const res = await h.api('GET', '/api/v1/me', { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(401);
    expect(res.body.success).toBe(false);
  });

  it('signs out by revoking the token', async () => {
    const phone = '09351110007';
    await request(phone);
    const token = (await verify(phone, smsSink.lastCode(phone))).body.data.token;
    // The same token is sent again after signing out, so the refusal must come from the server
    // having revoked it.
    expect((await h.api('POST', '/api/v1/auth/logout', { token })).status).toBe(200);
    expect((await h.api('GET', '/api/v1/me', { token })).status).toBe(401);
  });

  it('answers malformed JSON with 400 and a non-object body with 422', async () => {
    // The raw text breaks off in the middle, so it fails as JSON with 400. The list further down
    // is valid JSON of the wrong shape, which is a 422.
    const bad = await h.api('POST', '/api/v1/auth/otp/request', { raw: '{"phone": ' });
    expect(bad.status).toBe(400);
    expect(bad.body.error.message).toBe('بدنه درخواست JSON معتبر نیست');
    const list = await h.api('POST', '/api/v1/auth/otp/request', { raw: '["09120000001"]' });
    expect(list.status).toBe(422);
  });

  it('keeps the test sink closed unless asked for', async () => {
    // This server was started without exposeSmsSink, so the route must not answer, even for a
    // number that was sent a code earlier in the group.
    expect((await h.api('GET', `/__test/otp/${USER}`)).status).toBe(404);
  });
});

describe('the test sink', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer({ exposeSmsSink: true });
  });
  afterAll(() => h.close());

  it('tells the last code sent to a number, and 404 for a number without one', async () => {
    await h.api('POST', '/api/v1/auth/otp/request', { body: { phone: USER } });
    const res = await h.api('GET', `/__test/otp/${USER}`);
    // The route must tell the same code as the sink read directly.
    expect(res.body).toEqual({ code: smsSink.lastCode(USER) });
    expect((await h.api('GET', '/__test/otp/09359999999')).status).toBe(404);
  });
});

describe('a user names themselves', () => {
  let h: Harness;
  let user: string;
  beforeAll(async () => {
    h = await startServer();
    // This account is used for the refused names only; the successful change takes a new number,
    // so the seeded name stays as the later checks expect it.
    user = await h.login(USER);
  });
  afterAll(() => h.close());

  it('keeps the name, trimmed and with single spaces, for the next sign-in too; 401 signed out', async () => {
    const phone = '09170001234';
    const token = await h.login(phone);
    expect((await h.api('GET', '/api/v1/me', { token })).body.data.name).toBe('');
    // The outer spaces go and the three inner ones become one, while the zero-width non-joiner
    // stays as part of the word.
    const res = await h.api('PATCH', '/api/v1/me', { token, body: { name: '  زهرا   نیک\u200cپور ' } });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ name: 'زهرا نیک\u200cپور', phone });
    expect((await h.api('GET', '/api/v1/me', { token })).body.data.name).toBe('زهرا نیک\u200cپور');
    // A second sign-in gives a session of its own, so finding the name there shows it belongs to
    // the user and not to the session.
    const again = await h.login(phone);
    expect((await h.api('GET', '/api/v1/me', { token: again })).body.data.name).toBe('زهرا نیک\u200cپور');
    expect((await h.api('PATCH', '/api/v1/me', { body: { name: 'علی' } })).status).toBe(401);
  });

  // The control in the last row, U+202E, forces the text after it to be shown right to left, so a
  // name holding it could look different from what it contains.
  it.each([
    ['no name', {}],
    ['a name of spaces', { name: '    ' }],
    ['one letter', { name: 'ع' }],
    ['a name too long', { name: 'ا'.repeat(61) }],
    ['digits', { name: 'علی ۱۲۳' }],
    ['a link', { name: 'http://x.y' }],
    ['a number instead of a text', { name: 12 }],
    ['an embedding control', { name: 'علی\u202Eرضا' }],
  ])('refuses %s with 422 naming the field', async (_label, body) => {
    const token = user;
    const res = await h.api('PATCH', '/api/v1/me', { token, body });
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe('name');
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
    // The seeded name must still be there after each refusal.
    expect((await h.api('GET', '/api/v1/me', { token })).body.data.name).toBe('مریم احمدی');
  });
});
