/*
 * Sends publish, preflight and sign-out requests to one server that runs for the whole file, and
 * checks what a repeated request is answered and what it stores. The server takes its time from a
 * manual clock, so a case can pass a minute or a day without waiting. Listings pile up from case
 * to case, which is why counts are compared with a value read inside the same case and not with
 * fixed numbers.
 */
import { manualClock, startSignedIn, type Harness, USER, OTHER_USER } from './helpers';

const clock = manualClock();
let h: Harness;
let user: string;
beforeAll(async () => {
  ({ h, tokens: [user] } = await startSignedIn({ now: clock.now }, USER));
});
afterAll(() => h.close());
// each case starts in a fresh minute, so the publish limit never counts another case's requests
beforeEach(() => clock.advance(61_000));

const listing = {
  deal_type: 'rent', property_type: 'apartment', region_id: 1, hidden_address: '', area: 70, rooms: 2, floor: 3, age: 6,
  has_parking: false, has_elevator: true, has_storage: true, has_balcony: false, title: 'آپارتمان اجاره\u200cای نزدیک مترو', description: 'نورگیر',
  mortgage_amount: 200_000_000, rent_amount: 9_000_000,
};
let keys = 0;
/**
 * The counter keeps two keys made in the same millisecond apart, so a case cannot pick up the
 * stored answer of another.
 */
const newKey = () => `retry-key-${Date.now()}-${++keys}-abcdef`;
/**
 * Without a key the header is left out altogether, which is a different request from one with an
 * empty key.
 */
const publish = (token: string, key: string | undefined, body: object = listing) =>
  h.api('POST', '/api/v1/me/properties', { token, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
/**
 * Takes the total from the response's meta, not from the length of the returned list.
 */
const countOf = async (token: string): Promise<number> => (await h.api('GET', '/api/v1/me/listings', { token })).body.meta.total;

describe('a publish retried with its Idempotency-Key', () => {
  it('answers the first answer again: the same listing, no second row, no second notification', async () => {
    const key = newKey();
    const before = await countOf(user);
    const first = await publish(user, key);
    expect(first.status).toBe(201);
    // Read after the first publish, so that publish's own notification is already in the number
    // and a rise would come from a repeat.
    const unread = (await h.api('GET', '/api/v1/me/notifications/unread-count', { token: user })).body.data.count;

    // the same body with its keys in another order is the same request
    const reordered = Object.fromEntries(Object.entries(listing).reverse());
    // The first round sends the same body, the second one whose JSON text starts with rent_amount
    // and ends with deal_type while its values are equal.
    for (const body of [listing, reordered]) {
      const again = await publish(user, key, body);
      expect(again.status).toBe(201);
      // A replay repeats the 201 of the first answer, so this header is what tells it from a new
      // listing.
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(again.body).toEqual(first.body);
    }
    // Three requests with one key add one row.
    expect(await countOf(user)).toBe(before + 1);
    expect((await h.api('GET', '/api/v1/me/notifications/unread-count', { token: user })).body.data.count).toBe(unread);
  });

  it('stores one listing per request without a key, and per user for the same key', async () => {
    const before = await countOf(user);
    // These two requests are identical, so equal content alone must not be taken for a retry.
    await publish(user, undefined);
    await publish(user, undefined);
    expect(await countOf(user)).toBe(before + 2);

    const key = newKey();
    const mine = await publish(user, key);
    // The second user signs in here, because beforeAll signs in USER alone. Equal keys of two
    // users must not meet.
    const theirs = await publish(await h.login(OTHER_USER), key);
    expect(theirs.status).toBe(201);
    expect(theirs.body.data.code).not.toBe(mine.body.data.code);
  });

  it('refuses the same key with another body, storing nothing', async () => {
    const key = newKey();
    await publish(user, key);
    // Counted after the first publish, so the refused request must leave the number as it is.
    const before = await countOf(user);
    const res = await publish(user, key, { ...listing, title: 'آپارتمان اجاره\u200cای دیگری' });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('idempotency_key_reused');
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
    expect(await countOf(user)).toBe(before);
  });

  it('keeps no key for a refused request, so its corrected retry is stored', async () => {
    const key = newKey();
    // The title is cut to three characters to make the body invalid. The key goes with it, and the
    // next request uses that key again with a valid body.
    expect((await publish(user, key, { ...listing, title: 'کوتاه'.slice(0, 3) })).status).toBe(422);
    const fixed = await publish(user, key);
    expect(fixed.status).toBe(201);
    // Without the replay header, the 201 comes from a listing stored now and not from a remembered
    // answer.
    expect(fixed.headers['idempotent-replayed']).toBeUndefined();
  });

  it('forgets a key after a day', async () => {
    const key = newKey();
    const first = await publish(user, key);
    // 25 hours is one hour past the day. The user's token is used again after the jump, so the
    // session has to outlast it, and later cases go on from this new time.
    clock.advance(25 * 3_600_000);
    const later = await publish(user, key);
    expect(later.status).toBe(201);
    expect(later.body.data.code).not.toBe(first.body.data.code);
  });

  it.each([
    ['a short key', 'abc123'],
    ['a key with a space', 'retry key with spaces inside'],
    ['a key of 201 characters', 'k'.repeat(201)],
    ['a key of Persian letters', 'کلید'.repeat(5)],
  ])('refuses %s with 422 and stores nothing', async (_label, key) => {
    const before = await countOf(user);
    // Header values travel as latin1. A key that encodeURI would change is therefore passed as its
    // UTF-8 bytes, one character for each byte: the 20 Persian letters become 40 characters. The
    // key with spaces comes out unchanged by this, because it is plain ASCII.
    const res = await h.app.inject({
      method: 'POST', url: '/api/v1/me/properties', payload: listing,
      headers: { authorization: `Bearer ${user}`, 'idempotency-key': encodeURI(key) === key ? key : Buffer.from(key).toString('latin1') },
    });
    expect(res.statusCode).toBe(422);
    expect(await countOf(user)).toBe(before);
  });
});

describe('cross-origin requests of the development web app', () => {
  it.each([
    ['POST', 'authorization,content-type,idempotency-key'],
    ['DELETE', 'authorization'],
    ['PATCH', 'authorization,content-type'],
  ])('may send %s with %s', async (method, headers) => {
    // A browser sends a preflight without the user's token, so it must be answered without a
    // session.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/me/properties',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': method, 'access-control-request-headers': headers },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Splitting the list compares whole method names instead of finding a piece of text inside the
    // header.
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
    // Header names do not depend on case, so both sides are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    for (const header of headers.split(',')) expect(allowed).toContain(header);
  });

  it('lets the app read whether a publish was a replay', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/api/v1/regions', headers: { origin: 'http://localhost:8081' } });
    // A script on another origin can read a custom response header only when the server lists it
    // here; otherwise the app could not tell a replay from a new listing.
    expect(String(res.headers['access-control-expose-headers']).toLowerCase()).toContain('idempotent-replayed');
  });
});

describe('signing out', () => {
  it('ends that session on the server and leaves the user\u2019s other sessions', async () => {
    const phone = '09125550002';
    // Two sign-ins with one phone give two separate sessions, one to end and one to keep.
    const [one, two] = [await h.login(phone), await h.login(phone)];
    expect((await h.api('POST', '/api/v1/auth/logout', { token: one })).body).toEqual({ success: true, data: { signed_out: true } });
    expect((await h.api('GET', '/api/v1/me', { token: one })).status).toBe(401);
    expect((await h.api('GET', '/api/v1/me/favorites', { token: one })).status).toBe(401);
    // signing out again with the ended token is a 401, which the app takes as done
    expect((await h.api('POST', '/api/v1/auth/logout', { token: one })).status).toBe(401);
    expect((await h.api('GET', '/api/v1/me', { token: two })).status).toBe(200);
  });
});
