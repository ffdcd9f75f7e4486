/*
 * Exercises the marketplace through its API: favourites, notifications, catalogue filters, listing
 * states and refused bookings. The tests share one server with seeded data and three signed-in
 * accounts, so what one test writes stays for the next. Most checks therefore take a value before
 * acting and compare it afterwards, or compare two answers of the server with each other. Fixed
 * codes, ids and counts, such as NL-1017 or the agency's figures, come from the seed and have to
 * change with it.
 */
import { startSignedIn, type Harness, type Json, USER, AGENCY, OTHER_USER, OTHER_AGENCY, visitTime } from './helpers';

let h: Harness;
let user: string;
let agency: string;
let otherUser: string;
beforeAll(async () => {
  // The parentheses are needed, since a statement starting with a brace would be read as a block.
  // Tokens come back in the order of the phones given.
  ({ h, tokens: [user, agency, otherUser] } = await startSignedIn({}, USER, AGENCY, OTHER_USER));
});
afterAll(() => h.close());

/**
 * Keeps the server's order, which the favourites test relies on to see the newest first.
 */
const favoriteCodes = async (token: string) =>
  ((await h.api('GET', '/api/v1/me/favorites', { token })).body.data as Json[]).map((p) => p.code);
const listing = async (code: string) => (await h.api('GET', `/api/v1/properties/${code}`)).body.data;

describe('favourites by listing code', () => {
  it.each([
    ['POST', '/me/favorites/NL-1017'],
    ['DELETE', '/me/favorites/NL-1017'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    const res = await h.api(method, `/api/v1${path}`);
    expect(res.status).toBe(401);
    // Matches a character of the Arabic block, which Persian uses: the message must be in the
    // user's language.
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('saves and removes, both idempotent, keeping the list and the listing\u2019s count in step', async () => {
    const code = 'NL-1017';
    expect(await favoriteCodes(otherUser)).not.toContain(code);
    // The counts below are relative to this one, so the test does not depend on how many users
    // saved the listing in the seed.
    const before = (await listing(code)).favorites_count;

    // The second round repeats a save already made. With a count of 4 before, both answers must
    // say 5; a repeat that added a row or raised the count would say 6.
    for (let k = 0; k < 2; k++) {
      const saved = await h.api('POST', `/api/v1/me/favorites/${code}`, { token: otherUser });
      expect(saved.status).toBe(200);
      expect(saved.body).toEqual({ success: true, data: { code, property_id: 17, is_favorite: true, favorites_count: before + 1 } });
    }
    // The listing saved last comes first.
    expect((await favoriteCodes(otherUser))[0]).toBe(code);
    // someone else's favourites are theirs alone
    expect(await favoriteCodes(user)).not.toContain(code);

    // Removing twice must likewise end at the starting count and not one below it.
    for (let k = 0; k < 2; k++) {
      const removed = await h.api('DELETE', `/api/v1/me/favorites/${code}`, { token: otherUser });
      expect(removed.status).toBe(200);
      expect(removed.body.data).toMatchObject({ code, is_favorite: false, favorites_count: before });
    }
    expect(await favoriteCodes(otherUser)).not.toContain(code);
  });

  // `NL%201017` reaches the server as a code with a space in it. The listing waiting for review
  // exists, yet gets the same status and message as an unknown code, so the answer does not reveal
  // it.
  it.each([
    ['an unknown code', 'NL-9999'],
    ['a code of strange characters', 'NL%201017'],
    ['another user\u2019s listing waiting for review', 'NL-1066'],
  ])('answers %s with 404', async (_label, code) => {
    for (const method of ['POST', 'DELETE'] as const) {
      const res = await h.api(method, `/api/v1/me/favorites/${code}`, { token: user });
      expect(res.status).toBe(404);
      expect(res.body.error.message).toBe('ملک یافت نشد');
    }
  });

  it('lets the owner save their own listing waiting for review', async () => {
    expect((await h.api('POST', '/api/v1/me/favorites/NL-1063', { token: user })).status).toBe(200);
    expect(await favoriteCodes(user)).toContain('NL-1063');
    // Takes the listing out again, so later tests do not find it among this user's favourites.
    expect((await h.api('DELETE', '/api/v1/me/favorites/NL-1063', { token: user })).status).toBe(200);
  });
});

describe('notifications', () => {
  const list = async (token: string): Promise<Json[]> => (await h.api('GET', '/api/v1/me/notifications', { token })).body.data;
  const unread = async (token: string): Promise<number> => (await h.api('GET', '/api/v1/me/notifications/unread-count', { token })).body.data.count;

  it.each([
    ['/me/notifications/1/read'],
    ['/me/notifications/read-all'],
  ])('PATCH %s needs a signed-in user', async (path) => {
    expect((await h.api('PATCH', `/api/v1${path}`)).status).toBe(401);
  });

  it('carry the listing and the booking they are about', async () => {
    const mine = await list(user);
    // Gives the data of the first notification of a type, or undefined if there is none, which
    // then fails the match.
    const byType = (type: string) => mine.find((n) => n.type === type)?.data;
    expect(byType('visit_confirmed')).toMatchObject({ property_code: expect.stringMatching(/^NL-\d+$/), booking_id: expect.any(Number) });
    expect(byType('evaluation_completed')).toMatchObject({ property_code: 'NL-1061', evaluation_id: expect.any(Number) });
    expect(byType('listing_submitted')).toMatchObject({ property_code: 'NL-1063' });

    // the booking named is a real one of the listing named
    const visit = byType('visit_confirmed');
    const bookings: Json[] = (await h.api('GET', '/api/v1/me/visit-bookings', { token: user })).body.data;
    expect(bookings.find((b) => b.id === visit.booking_id)?.property.code).toBe(visit.property_code);

    const agencyNotes = await list(agency);
    for (const n of agencyNotes.filter((x) => x.type === 'visit_requested')) {
      expect(n.data).toMatchObject({ property_code: expect.any(String), booking_id: expect.any(Number) });
    }
  });

  it('marks one read (persisted, once), refuses others\u2019 and unknown ones, then marks all read', async () => {
    // Needs an unread notification in the seed for this account.
    const first = (await list(otherUser)).find((n) => n.read_at === null)!;
    const count = await unread(otherUser);
    const marked = await h.api('PATCH', `/api/v1/me/notifications/${first.id}/read`, { token: otherUser });
    // The answer carries the unread count left after the change: from 3 unread it would say 2.
    expect(marked.body).toEqual({ success: true, data: { id: first.id, count: count - 1 } });
    // Read from a fresh list and not from the answer, which shows that the time was stored.
    const readAt = (await list(otherUser)).find((n) => n.id === first.id)!.read_at;
    expect(readAt).toEqual(expect.any(String));
    // marking again keeps the first time
    await h.api('PATCH', `/api/v1/me/notifications/${first.id}/read`, { token: otherUser });
    expect((await list(otherUser)).find((n) => n.id === first.id)!.read_at).toBe(readAt);

    // Another user's notification, an unknown id and one that is no number all get 404, so a
    // caller cannot tell which ids exist.
    const someoneElses = (await list(user))[0].id;
    for (const id of [someoneElses, 999999, 'abc']) {
      expect((await h.api('PATCH', `/api/v1/me/notifications/${id}/read`, { token: otherUser })).status).toBe(404);
    }

    // Done on the other account, whose notifications the steps above left unread or read as they
    // were. The answer, the count and the list must all agree.
    const all = await h.api('PATCH', '/api/v1/me/notifications/read-all', { token: user });
    expect(all.body.data.count).toBe(0);
    expect(await unread(user)).toBe(0);
    expect((await list(user)).every((n) => n.read_at !== null)).toBe(true);
  });
});

describe('catalogue filters', () => {
  // Collects a whole result: the first answer tells how many pages there are, and the others
  // follow from page 2. Without this, comparisons would cover the first 50 listings at most.
  const search = async (query: string): Promise<Json[]> => {
    const res = await h.api('GET', `/api/v1/properties?per_page=50&${query}`);
    expect(res.status).toBe(200);
    const pages = res.body.meta.last_page;
    const rest = [];
    for (let page = 2; page <= pages; page++) rest.push(...(await h.api('GET', `/api/v1/properties?per_page=50&page=${page}&${query}`)).body.data);
    return [...res.body.data, ...rest];
  };
  // The amount a price filter looks at: the price of a sale, otherwise the mortgage amount, which
  // for a rent is its deposit.
  const mainAmount = (p: Json) => (p.deal_type === 'sale' ? p.price_total : p.mortgage_amount);

  it('applies the price range to each deal\u2019s main amount', async () => {
    const all = await search('');
    const [min, max] = [200_000_000, 5_000_000_000];
    const found = await search(`min_price=${min}&max_price=${max}`);
    // Works out the expected result from the unfiltered catalogue, with both bounds included.
    // Codes are sorted on both sides because the order is not under test.
    const expected = all.filter((p) => mainAmount(p) >= min && mainAmount(p) <= max).map((p) => p.code);
    expect(found.map((p) => p.code).sort()).toEqual(expected.sort());
    // every deal type takes part: rents by their deposit, full mortgages by their amount
    expect(new Set(found.map((p) => p.deal_type))).toEqual(new Set(['sale', 'rent', 'mortgage']));
    // Fails if the server ignores the filter and returns everything.
    expect(found.length).toBeLessThan(all.length);
  });

  // Each query is paired with the same condition written over the listing's fields. Listings
  // without a room count drop out of a room filter. `max_price=0` must count as a given bound and
  // leave nothing; treated as absent, it would return the whole catalogue.
  it.each([
    ['min_rooms=3', (p: Json) => p.rooms !== null && p.rooms >= 3],
    ['property_type=villa', (p: Json) => p.property_type === 'villa'],
    ['agency=aftab', (p: Json) => p.agency?.slug === 'aftab'],
    ['deal_type=rent&min_price=100000000&min_rooms=2', (p: Json) => p.deal_type === 'rent' && p.mortgage_amount >= 100_000_000 && p.rooms >= 2],
    ['max_price=0', () => false],
  ])('%s keeps exactly the listings that match', async (query, match) => {
    const all = await search('');
    const found = await search(query);
    expect(found.map((p) => p.code).sort()).toEqual(all.filter(match).map((p) => p.code).sort());
  });

  // When the minimum is above the maximum, as with 9 and 8, the error is put on `min_price`.
  it.each([
    ['min_price=abc', 'min_price'],
    ['max_price=-5', 'max_price'],
    ['min_price=9&max_price=8', 'min_price'],
    ['min_rooms=51', 'min_rooms'],
    ['min_rooms=1.5', 'min_rooms'],
    ['property_type=castle', 'property_type'],
  ])('refuses %s with 422 naming %s in Persian', async (query, field) => {
    const res = await h.api('GET', `/api/v1/properties?${query}`);
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe(field);
    // Three Latin letters in a row would mean that a field name or an English message got into the
    // text.
    expect(res.body.error.message).not.toMatch(/[a-z]{3}/);
  });

  it('takes the six property types of the publish form', async () => {
    // Also needs the seed to hold a public listing of each type, as a total of 0 fails.
    for (const type of ['apartment', 'villa', 'land', 'office', 'shop', 'warehouse']) {
      expect((await h.api('GET', `/api/v1/properties?property_type=${type}`)).body.meta.total).toBeGreaterThan(0);
    }
  });
});

describe('listing states and amounts', () => {
  it('carries the status; the catalogue has reserved listings and sold ones open by their code', async () => {
    // A sold listing must not be in the catalogue, though its own page still opens by code, as
    // NL-1009 shows below.
    const page = (await h.api('GET', '/api/v1/properties?per_page=50')).body.data as Json[];
    expect(page.every((p) => ['active', 'reserved'].includes(p.status))).toBe(true);
    expect(page.some((p) => p.status === 'reserved')).toBe(true);
    expect(await listing('NL-1009')).toMatchObject({ status: 'sold', status_label: 'فروخته\u200cشده' });
    expect(await listing('NL-1007')).toMatchObject({ status: 'reserved' });
  });

  it('gives every rent listing a deposit and a monthly rent', async () => {
    const rents = (await h.api('GET', '/api/v1/properties?deal_type=rent&per_page=50')).body.data as Json[];
    expect(rents.length).toBeGreaterThan(5);
    for (const p of rents) {
      expect(p.mortgage_amount).toBeGreaterThan(0);
      expect(p.rent_amount).toBeGreaterThan(0);
      // A rent has no sale price: null, not 0.
      expect(p.price_total).toBeNull();
    }
  });

  it('names the agency with its phone on listings and its counts on its page', async () => {
    expect((await listing('NL-1001')).agency).toMatchObject({ slug: 'aftab', name: expect.any(String), phone: '04433120001', logo: expect.stringMatching(/aftab\.svg$/) });
    const page = (await h.api('GET', '/api/v1/agencies/aftab')).body.data;
    // `properties_count` is what the catalogue shows, 8 active and 1 reserved making 9; the 2 sold
    // are counted apart. The catalogue's own total for this agency must be the same 9.
    expect(page).toMatchObject({ slug: 'aftab', name: 'املاک آفتاب تیرواز', phone: '04433120001', logo: expect.any(String), active_count: 8, reserved_count: 1, sold_count: 2, properties_count: 9 });
    const listed = (await h.api('GET', '/api/v1/properties?agency=aftab')).body.meta.total;
    expect(listed).toBe(page.properties_count);
    expect((await h.api('GET', '/api/v1/agencies/nobody')).status).toBe(404);
  });
});

describe('booking refusals', () => {
  const book = (token: string, id: number) =>
    h.api('POST', `/api/v1/properties/${id}/visit-bookings`, { token, body: { scheduled_at: visitTime(8, 11), contact_phone: '', notes: '' } });

  // Tokens are given as functions because this table is built before `beforeAll` signs anyone in;
  // the plain variables would still be undefined here. The state of a listing gives 409, owning it
  // gives 403.
  it.each([
    ['a sold listing', () => user, 9, 409, 'این ملک فروخته شده و امکان بازدید ندارد'],
    ['a reserved listing', () => user, 7, 409, 'این ملک رزرو شده است و فعلاً امکان بازدید ندارد'],
    ['one\u2019s own listing', () => user, 61, 403, 'برای آگهی خودتان نمی\u200cتوانید درخواست بازدید ثبت کنید'],
    ['a listing of one\u2019s own agency', () => agency, 1, 403, 'برای آگهی خودتان نمی\u200cتوانید درخواست بازدید ثبت کنید'],
  ])('refuses %s with a Persian message', async (_label, token, id, status, message) => {
    const res = await book(token(), id);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toBe(message);
  });

  it('books another agency\u2019s listing for an agency account', async () => {
    // Listing 1 is the one refused to its own agency above, so this shows that ownership decides
    // and not the agency role.
    const other = await h.login(OTHER_AGENCY);
    expect((await book(other, 1)).status).toBe(201);
  });

  it('shows the visitor\u2019s note to the agency', async () => {
    const note = 'لطفاً عصر تماس بگیرید؛ پارکینگ را هم ببینم';
    const made = await h.api('POST', '/api/v1/properties/2/visit-bookings', { token: otherUser, body: { scheduled_at: visitTime(9, 17), contact_phone: '', notes: note } });
    expect(made.status).toBe(201);
    const theirs = (await h.api('GET', '/api/v1/agency/bookings', { token: agency })).body.data as Json[];
    // The contact phone was left empty, yet the agency still sees the phone of the visitor's
    // account.
    expect(theirs.find((b) => b.id === made.body.data.id)).toMatchObject({ notes: note, requester: { phone: OTHER_USER } });
  });
});
