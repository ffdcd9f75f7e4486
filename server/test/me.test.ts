/*
 * Runs the signed-in user's endpoints and the visit-booking routes against one server that lives
 * for the whole run. The four tokens obtained in the first hook are shared by the tests, and so is
 * the database: what one test publishes, books or cancels is still there for the next. For that
 * reason notification tests compare an unread count taken just before the action with one taken
 * after it, and look records up by id instead of by position where others may have been added.
 * Checks of seeded records come first, followed by publishing, bookings and roles.
 */
import { manualClock, startServer, type Harness, USER, AGENCY, EXPERT, OTHER_USER, OTHER_AGENCY, visitTime, type Json } from './helpers';

// refused publishes count toward the publishing limit: each case of publishing runs in a minute of its own
const clock = manualClock();

/**
 * The server and tokens are filled in by beforeAll, so they can be read inside tests and hooks but
 * not while describe bodies or it.each tables are being built, when they are still undefined.
 */
let h: Harness;
let user: string;
let agency: string;
let otherUser: string;
let otherAgency: string;
beforeAll(async () => {
  // Handing over clock.now gives the server a time source that the tests can move; without it,
  // clock.advance further down would have no effect on the server.
  h = await startServer({ now: clock.now });
  // Promise.all returns results in the order of its input, so the names on the left must stay in
  // the same order as the logins on the right. A swap would give a test the wrong role without any
  // type error, as every token is a string.
  [user, agency, otherUser, otherAgency] = await Promise.all([h.login(USER), h.login(AGENCY), h.login(OTHER_USER), h.login(OTHER_AGENCY)]);
});
// The result of close is returned, so Jest waits for it when it is a promise.
afterAll(() => h.close());

/**
 * Paths are written without the /api/v1 prefix, which the test adds. The list is kept by hand: a
 * new personal GET route is covered only once it is added here.
 */
const ME_GETS = [
  '/me', '/me/favorites', '/me/listings', '/me/visit-bookings', '/me/contracts', '/me/escrows', '/me/evaluations',
  '/me/notifications', '/me/notifications/unread-count', '/me/agency/stats',
];

describe('access', () => {
  it.each(ME_GETS)('GET %s needs a signed-in user', async (path) => {
    // No token option is passed, and that is the whole point of the request.
    const res = await h.api('GET', `/api/v1${path}`);
    expect(res.status).toBe(401);
    // The range is the Arabic block of Unicode, which holds the Persian letters. One such letter
    // is enough, so the wording may change freely, but a purely English message fails.
    expect(res.body).toMatchObject({ success: false, error: { message: expect.stringMatching(/[\u0600-\u06FF]/) } });
  });

  // The empty body would be refused with 422 if validation came first, as a listing without a
  // title is, so a 401 also shows that sign-in is checked earlier. With "as const" the method
  // keeps its literal type instead of widening to string.
  it.each([
    ['POST', '/me/properties'],
    ['POST', '/properties/1/visit-bookings'],
    ['PATCH', '/visit-bookings/1/confirm'],
    ['PATCH', '/visit-bookings/1/cancel'],
    ['POST', '/assistant/chat'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    expect((await h.api(method, `/api/v1${path}`, { body: {} })).status).toBe(401);
  });
});

describe("the seeded user's own records", () => {
  it('has visits in several statuses, each with its listing', async () => {
    const res = await h.api('GET', '/api/v1/me/visit-bookings', { token: user });
    // Comparing sets ignores order and repeats but is strict both ways: a seed lacking one of the
    // four statuses fails, and so does a status outside them.
    const statuses = new Set(res.body.data.map((b: Json) => b.status));
    expect(statuses).toEqual(new Set(['requested', 'confirmed', 'completed', 'cancelled']));
    for (const b of res.body.data) {
      expect(b.property).toMatchObject({ code: expect.stringMatching(/^NL-/), title: expect.any(String), main_image: expect.stringMatching(/^http:\/\//) });
      // Times are local date-times to the second, with no fraction and no zone:
      // 2030-01-10T10:00:00 passes, while the same text ending in Z or .000 does not.
      expect(b.scheduled_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(b.requester.id).toBe(1);
    }
  });

  it('has contracts, escrows and evaluations with the keys the app reads', async () => {
    const contracts = (await h.api('GET', '/api/v1/me/contracts', { token: user })).body.data;
    expect(contracts.length).toBeGreaterThanOrEqual(3);
    for (const c of contracts) expect(c).toMatchObject({ contract_number: expect.any(String), type_label: expect.any(String), status: expect.any(String) });
    // Amount and title must be found on the same contract. The optional chaining lets a contract
    // without a property count as a non-match instead of throwing.
    expect(contracts.some((c: Json) => c.total_amount > 0 && c.property?.title)).toBe(true);

    const escrows = (await h.api('GET', '/api/v1/me/escrows', { token: user })).body.data;
    expect(escrows.length).toBeGreaterThanOrEqual(2);
    for (const e of escrows) {
      expect(Number.isInteger(e.total_amount)).toBe(true);
      expect(e.released_amount).toBeLessThanOrEqual(e.total_amount);
    }
    // Needs an escrow that is released in part. Of a total of 100, a release of 40 qualifies,
    // while 0 or 100 does not.
    expect(escrows.some((e: Json) => e.released_amount > 0 && e.released_amount < e.total_amount)).toBe(true);

    const evaluations = (await h.api('GET', '/api/v1/me/evaluations', { token: user })).body.data;
    // With no completed evaluation find gives undefined, and the match below then fails, so the
    // seed must hold one.
    const completed = evaluations.find((e: Json) => e.status === 'completed');
    expect(completed).toMatchObject({ total_score: expect.any(Number), grade_level: expect.any(String), property: { code: expect.any(String) } });
    // An unfinished evaluation carries the score key with null; 0 or a left-out key would not
    // satisfy the strict comparison.
    expect(evaluations.some((e: Json) => e.status !== 'completed' && e.total_score === null)).toBe(true);
  });

  it('has favourites as full listings', async () => {
    const res = await h.api('GET', '/api/v1/me/favorites', { token: user });
    expect(res.body.data.length).toBeGreaterThan(0);
    // The images key tells a whole listing from a bare id or a short reference.
    expect(res.body.data[0]).toHaveProperty('images');
  });

  it('has read and unread notifications, and the unread count agrees', async () => {
    const list = (await h.api('GET', '/api/v1/me/notifications', { token: user })).body.data;
    const unread = list.filter((n: Json) => n.read_at === null);
    // The two bounds together demand at least one unread and one read notification: of a list of
    // 5, between 1 and 4 may be unread.
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.length).toBeLessThan(list.length);
    for (const n of list) expect(n.data).toMatchObject({ title: expect.any(String), body: expect.any(String) });
    const count = (await h.api('GET', '/api/v1/me/notifications/unread-count', { token: user })).body.data.count;
    // Equality holds only while the list response contains every unread notification, since the
    // counter is compared with what was counted in that one response.
    expect(count).toBe(unread.length);
  });

  it('shows another user only their own records', async () => {
    const mine = (await h.api('GET', '/api/v1/me/visit-bookings', { token: otherUser })).body.data;
    // every() is true for an empty array, so the length has to be checked first or the ownership
    // check would pass with no bookings at all.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((b: Json) => b.requester.id === 4)).toBe(true);
    const contracts = (await h.api('GET', '/api/v1/me/contracts', { token: otherUser })).body.data;
    // Comparing the whole array proves two things at once: this user's contract is there, and
    // nobody else's is.
    expect(contracts.map((c: Json) => c.contract_number)).toEqual(['NLC-40198']);
    const listings = (await h.api('GET', '/api/v1/me/listings', { token: otherUser })).body.data;
    expect(listings.every((p: Json) => p.source === 'user_owner')).toBe(true);
    const notes = (await h.api('GET', '/api/v1/me/notifications', { token: otherUser })).body.data;
    // String() turns an absent body into text, so the search cannot throw on it.
    expect(notes.every((n: Json) => !String(n.data.body).includes('NLC-40215'))).toBe(true);
  });
});

describe('publishing a listing', () => {
  // Moves the server's clock on by 180,000 ms before each test, every row of the it.each tables
  // included. Otherwise the refused requests below would pile up in one window and could be
  // answered by the publishing limit instead of 422.
  beforeEach(() => clock.advance(3 * 60_000));

  // A body that is accepted as it stands, with a null age and an empty description. The refusal
  // cases start from it and alter only what they are about, so the refusal can be put down to that
  // change.
  const valid = {
    deal_type: 'sale', property_type: 'apartment', region_id: 3, hidden_address: 'خیابان مدرس، پلاک ۱۲', area: 120, rooms: 3, floor: 2, age: null,
    has_parking: true, has_elevator: true, has_storage: false, has_balcony: false, title: 'آپارتمان نورگیر ۱۲۰ متری', description: '', price_total: 4_500_000_000,
  };

  it('stores the listing as pending in the owner\u2019s listings, out of the public catalogue, with a notification', async () => {
    // Taken before publishing because the seed already holds unread notifications; only the
    // difference is meaningful.
    const before = (await h.api('GET', '/api/v1/me/notifications/unread-count', { token: user })).body.data.count;
    const res = await h.api('POST', '/api/v1/me/properties', { token: user, body: valid });
    expect(res.status).toBe(201);
    expect(res.body.success).toBe(true);
    const created = res.body.data;
    // The has_ flags come back as a list of names. Parking and elevator are true and appear;
    // storage and balcony are false and must be absent, since toMatchObject compares arrays at
    // full length.
    expect(created).toMatchObject({ status: 'pending', source: 'user_owner', deal_type: 'sale', price_total: 4_500_000_000, amenities: ['parking', 'elevator'], region: { id: 3 } });
    expect(created.code).toMatch(/^NL-\d+$/);

    const mine = (await h.api('GET', '/api/v1/me/listings', { token: user })).body.data;
    // Relies on the owner's list putting the newest listing first.
    expect(mine[0].code).toBe(created.code);
    expect(mine[0].hidden_address).toBe(valid.hidden_address);
    // Sent without a token and searching for the exact code, so an empty answer means a pending
    // listing cannot be found even by someone who knows its code.
    const publicList = (await h.api('GET', `/api/v1/properties?q=${created.code}`)).body.data;
    expect(publicList).toEqual([]);
    expect((await h.api('GET', '/api/v1/me/notifications/unread-count', { token: user })).body.data.count).toBe(before + 1);
  });

  it('stores only the amounts of the deal type, and an agency publishes for its agency', async () => {
    // The later keys override those of the valid sale. A price of 9 would be far too low for a
    // sale, but a rent does not use it, so it is dropped and stored as null. The two zeros are
    // real amounts for a rent and must come back as 0, not null.
    const rent = { ...valid, deal_type: 'rent', price_total: 9, mortgage_amount: 0, rent_amount: 0 };
    const res = await h.api('POST', '/api/v1/me/properties', { token: agency, body: rent });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ deal_type: 'rent', price_total: null, mortgage_amount: 0, rent_amount: 0, source: 'agency', agency: { slug: 'aftab' } });
    const agencyList = (await h.api('GET', '/api/v1/agency/properties', { token: agency })).body.data;
    expect(agencyList.some((p: Json) => p.code === res.body.data.code && p.status === 'pending')).toBe(true);
  });

  // An undefined value disappears when the body becomes JSON, so the key is not sent, whereas null
  // is sent as null; the region is tried both ways. Some rows sit right at an edge: 999,999 is one
  // below a million, and 2 ** 60 lies above 2 ** 53 - 1, the largest integer a number holds
  // safely. The last two rows change the deal type as well, because their amounts matter only for
  // a mortgage or a rent.
  it.each([
    ['a short title', { title: 'کوتاه' .slice(0, 4) }],
    ['a missing title', { title: undefined }],
    ['a title of spaces', { title: '      ' }],
    ['a sale price below a million', { price_total: 999_999 }],
    ['a missing sale price', { price_total: null }],
    ['a fractional area', { area: 85.5 }],
    ['an area given as text', { area: '85' }],
    ['a negative age', { age: -1 }],
    ['an unknown deal type', { deal_type: 'swap' }],
    ['an unknown property type', { property_type: 'castle' }],
    ['an unknown region', { region_id: 999 }],
    ['a missing region', { region_id: null }],
    ['no region key', { region_id: undefined }],
    ['a missing area', { area: null }],
    ['a zero area', { area: 0 }],
    ['a non-boolean amenity', { has_parking: 'yes' }],
    ['an amount beyond safe integers', { price_total: 2 ** 60 }],
    ['a very long description', { description: 'ا'.repeat(5001) }],
    ['a full mortgage below a million', { deal_type: 'mortgage', mortgage_amount: 10 }],
    ['a rent without the monthly amount', { deal_type: 'rent', mortgage_amount: 0, rent_amount: null }],
  ])('refuses %s with 422', async (_label, change) => {
    // change is spread last so that it replaces the valid value.
    const res = await h.api('POST', '/api/v1/me/properties', { token: user, body: { ...valid, ...change } });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  // Unlike the cases above, these pin the exact text and the field name, so rewording either
  // message means updating its row.
  it.each([
    ['region_id', '«محله» الزامی است'],
    ['area', '«متراژ» الزامی است'],
  ])('names the missing %s in Persian', async (key, message) => {
    const res = await h.api('POST', '/api/v1/me/properties', { token: user, body: { ...valid, [key]: undefined } });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({ field: key, message });
  });
});

// The bookings share the seeded listings, and asking for a taken time answers 409, so each test
// that books successfully uses a day and hour of its own. A new test needs a free slot too. The
// helper spreads the given body last, which lets a case override the default phone and notes.
describe('visit bookings', () => {
  // NL-1001 belongs to the seeded agency; NL-1013 to another one
  const book = (token: string, propertyId: number, body: Record<string, unknown>) =>
    h.api('POST', `/api/v1/properties/${propertyId}/visit-bookings`, { token, body: { contact_phone: '09120000001', notes: '', ...body } });

  it('books a visit that shows in the user\u2019s visits and the agency\u2019s bookings, and tells the agency', async () => {
    const unreadBefore = (await h.api('GET', '/api/v1/me/notifications/unread-count', { token: agency })).body.data.count;
    const when = visitTime(3, 14);
    const res = await book(user, 1, { scheduled_at: when, notes: 'لطفاً تماس بگیرید' });
    expect(res.status).toBe(201);
    // The first 19 characters are the date, the T and the time to the second (10 + 1 + 8), so a
    // fraction such as .000 is cut off before comparing with the stored form.
    expect(res.body.data).toMatchObject({ status: 'requested', scheduled_at: when.slice(0, 19), notes: 'لطفاً تماس بگیرید', property: { id: 1, code: 'NL-1001' } });
    const id = res.body.data.id;

    const mine = (await h.api('GET', '/api/v1/me/visit-bookings', { token: user })).body.data;
    expect(mine.some((b: Json) => b.id === id)).toBe(true);
    const theirs = (await h.api('GET', '/api/v1/agency/bookings', { token: agency })).body.data;
    expect(theirs.find((b: Json) => b.id === id)).toMatchObject({ contact_phone: '09120000001', requester: { name: 'مریم احمدی' } });
    // The listing belongs to the first agency, so the booking must not leak into another agency's
    // list.
    const notOthers = (await h.api('GET', '/api/v1/agency/bookings', { token: otherAgency })).body.data;
    expect(notOthers.some((b: Json) => b.id === id)).toBe(false);
    expect((await h.api('GET', '/api/v1/me/notifications/unread-count', { token: agency })).body.data.count).toBe(unreadBefore + 1);

    // the same time again is refused
    expect((await book(user, 1, { scheduled_at: when })).status).toBe(409);
  });

  it('lets only the owning agency confirm, and tells the visitor', async () => {
    const { id } = (await book(user, 1, { scheduled_at: visitTime(4, 10) })).body.data;
    // Both refusals are tried while the booking is still open. Once it is confirmed, a 409 for its
    // state could hide whether the caller's right was checked.
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${id}/confirm`, { token: otherAgency })).status).toBe(403);
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${id}/confirm`, { token: user })).status).toBe(403);

    const confirmed = await h.api('PATCH', `/api/v1/visit-bookings/${id}/confirm`, { token: agency });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data.status).toBe('confirmed');
    const mine = (await h.api('GET', '/api/v1/me/visit-bookings', { token: user })).body.data;
    expect(mine.find((b: Json) => b.id === id).status).toBe('confirmed');
    const notes = (await h.api('GET', '/api/v1/me/notifications', { token: user })).body.data;
    // Reads the first entry as the newest, so nothing else may notify this user between the
    // confirmation and this request.
    expect(notes[0]).toMatchObject({ type: 'visit_confirmed', read_at: null, data: { booking_id: id } });
    // a confirmed booking cannot be confirmed again
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${id}/confirm`, { token: agency })).status).toBe(409);
  });

  it('takes a PATCH without a body, whatever content type the client labels it with', async () => {
    const ids = [];
    // Booked one after another so that the ids line up with the content types below: the first id
    // is sent as JSON, the second as a form, the third as plain text.
    for (const hour of [9, 10, 11]) ids.push((await book(user, 1, { scheduled_at: visitTime(7, hour) })).body.data.id);
    const types = ['application/json', 'application/x-www-form-urlencoded', 'text/plain'];
    for (const [k, id] of ids.entries()) {
      // Goes to inject directly to set both the empty payload and the content type by hand. An
      // empty body labelled as JSON is the delicate case, since an empty string is not valid JSON.
      const res = await h.app.inject({
        method: 'PATCH', url: `/api/v1/visit-bookings/${id}/confirm`, payload: '',
        headers: { authorization: `Bearer ${agency}`, 'content-type': types[k] },
      });
      expect(res.statusCode).toBe(200);
    }
  });

  it('lets the agency or the visitor cancel, but no one else', async () => {
    // Two bookings are needed because a cancelled one cannot be cancelled again: the agency ends
    // the first and the visitor the second.
    const a = (await book(user, 1, { scheduled_at: visitTime(5, 11) })).body.data.id;
    const b = (await book(user, 1, { scheduled_at: visitTime(5, 12) })).body.data.id;
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${a}/cancel`, { token: otherUser })).status).toBe(403);
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${a}/cancel`, { token: agency })).body.data.status).toBe('cancelled');
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${b}/cancel`, { token: user })).body.data.status).toBe('cancelled');
    expect((await h.api('PATCH', `/api/v1/visit-bookings/${b}/cancel`, { token: user })).status).toBe(409);
    const agencyView = (await h.api('GET', '/api/v1/agency/bookings', { token: agency })).body.data;
    // Cancelling changes the status and keeps the row, so both bookings must still be in the
    // agency's list.
    expect(agencyView.filter((x: Json) => x.id === a || x.id === b).map((x: Json) => x.status)).toEqual(['cancelled', 'cancelled']);
  });

  it('lets the visitor cancel their own booking under /me, tells the agency, and no one else may', async () => {
    const { id } = (await book(user, 1, { scheduled_at: visitTime(6, 15), notes: 'ساعت ۴ بهتر است' })).body.data;
    // The id defaults to the booking made above; strings are accepted too so that a malformed id
    // can be sent.
    const cancel = (token: string, bookingId: number | string = id) => h.api('PATCH', `/api/v1/me/visit-bookings/${bookingId}/cancel`, { token });
    // the agency answers bookings through its own route; under /me only the booker's bookings exist
    expect((await cancel(agency)).status).toBe(404);
    expect((await cancel(otherUser)).status).toBe(404);
    expect((await h.api('PATCH', `/api/v1/me/visit-bookings/${id}/cancel`)).status).toBe(401);
    expect((await cancel(user, 99999)).status).toBe(404);
    // An id that is not a number is treated like an unknown one, with 404 and not 422.
    expect((await cancel(user, 'x1')).status).toBe(404);

    // Read right before the one cancellation that succeeds, so the extra notification can be tied
    // to it.
    const before = (await h.api('GET', '/api/v1/me/notifications/unread-count', { token: agency })).body.data.count;
    const done = await cancel(user);
    expect(done.status).toBe(200);
    expect(done.body.data).toMatchObject({ id, status: 'cancelled', notes: 'ساعت ۴ بهتر است', agency: { name: 'املاک آفتاب تیرواز' } });
    expect(done.body.data.agency.phone).toMatch(/^0\d+$/);
    expect((await h.api('GET', '/api/v1/me/notifications/unread-count', { token: agency })).body.data.count).toBe(before + 1);
    const told = (await h.api('GET', '/api/v1/me/notifications', { token: agency })).body.data[0];
    expect(told).toMatchObject({ type: 'visit_cancelled', data: { booking_id: id, property_code: 'NL-1001' } });
    expect((await cancel(user)).status).toBe(409);
  });

  it('refuses under /me a visit whose time has passed, and a handled one', async () => {
    // Prefers a confirmed visit whose time is over and falls back on a completed one, so the test
    // works whichever the seed offers; both must answer 409. Date.parse reads a date-time without
    // a zone as local time.
    const mine = (await h.api('GET', '/api/v1/me/visit-bookings', { token: user })).body.data as Json[];
    const past = mine.find((b) => b.status === 'confirmed' && Date.parse(b.scheduled_at) < Date.now())
      ?? mine.find((b) => b.status === 'completed');
    // Stops with a clear failure when neither kind exists, before past.id is read.
    expect(past).toBeDefined();
    const res = await h.api('PATCH', `/api/v1/me/visit-bookings/${past.id}/cancel`, { token: user });
    expect(res.status).toBe(409);
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('names who answers a booking: the agency, or the platform for an owner\u2019s listing', async () => {
    const mine = (await h.api('GET', '/api/v1/me/visit-bookings', { token: otherUser })).body.data as Json[];
    // The contact is present on every booking, whoever owns the listing, so a client can show it
    // without a special case. The phone must be a 0 followed by at least six digits.
    for (const b of mine) {
      expect(typeof b.agency.name).toBe('string');
      expect(b.agency.phone).toMatch(/^0\d{6,}$/);
    }
  });

  it('answers unknown bookings and listings with 404', async () => {
    expect((await h.api('PATCH', '/api/v1/visit-bookings/99999/confirm', { token: agency })).status).toBe(404);
    expect((await h.api('PATCH', '/api/v1/visit-bookings/abc/confirm', { token: agency })).status).toBe(404);
    // The time is acceptable, which leaves the unknown listing as the reason for the 404.
    expect((await book(user, 99999, { scheduled_at: visitTime(2, 9) })).status).toBe(404);
  });

  // The table is built while the file loads, so these times are worked out before the server
  // starts. 31 February is well formed, so a check of the pattern alone would let it through. The
  // phone and note rows carry an acceptable time, which leaves the named field as the only cause
  // of refusal.
  it.each([
    ['a past time', { scheduled_at: visitTime(-1, 10) }],
    ['a time far ahead', { scheduled_at: visitTime(90, 10) }],
    ['a date that does not exist', { scheduled_at: '2030-02-31T10:00:00.000' }],
    ['a time that is not a date', { scheduled_at: 'tomorrow' }],
    ['a missing time', { scheduled_at: undefined }],
    ['a phone with letters', { scheduled_at: visitTime(2, 9), contact_phone: 'call me' }],
    ['a long note', { scheduled_at: visitTime(2, 9), notes: 'ی'.repeat(501) }],
    ['a note that is a number', { scheduled_at: visitTime(2, 9), notes: 5 }],
  ])('refuses %s with 422', async (_label, body) => {
    const res = await book(user, 1, body);
    expect(res.status).toBe(422);
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('accepts an empty contact phone', async () => {
    const res = await book(otherUser, 2, { scheduled_at: visitTime(6, 18), contact_phone: '' });
    expect(res.status).toBe(201);
    // An empty phone is stored as null, and the requester's own number, the one used to sign in,
    // remains available as the way to reach them.
    expect(res.body.data.contact_phone).toBeNull();
    expect(res.body.data.requester.phone).toBe(OTHER_USER);
  });
});

describe('roles of the personal endpoints', () => {
  it('keeps agency figures to agencies', async () => {
    // The answer is 403 and not 401: the caller is known but has the wrong role.
    expect((await h.api('GET', '/api/v1/me/agency/stats', { token: user })).status).toBe(403);
    // Only this test needs an expert, so the login is made here and not in the shared hook.
    const expert = await h.login(EXPERT);
    expect((await h.api('GET', '/api/v1/me/agency/stats', { token: expert })).status).toBe(403);
  });
});
