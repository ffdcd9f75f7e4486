/*
 * Runs the agency's listing edits, archiving and special offers through HTTP calls to one test
 * server. The server and the four signed-in tokens are made once in beforeAll and shared, so what
 * a test changes stays changed for the tests after it. The tests therefore work on different
 * listings: 1 is edited, 2 receives the offers, 3 takes the refused edits and 4 is archived. Most
 * results are read back through the agency's own list or the public catalogue, so an answer that
 * looks right but was not stored still fails.
 */
import { startSignedIn, type Harness, type Json, USER, AGENCY, EXPERT, OTHER_AGENCY, visitTime } from './helpers';

let h: Harness;
let user: string;
let agency: string;
let otherAgency: string;
let expert: string;
beforeAll(async () => {
  // The tokens arrive in the order of the accounts passed after the options, so both lists must
  // keep the same order. The outer parentheses make this an assignment to the variables above;
  // without them the brace would open a block.
  ({ h, tokens: [user, agency, otherAgency, expert] } = await startSignedIn({}, USER, AGENCY, OTHER_AGENCY, EXPERT));
});
afterAll(() => h.close());

// NL-1001 … NL-1012 belong to the seeded agency (aftab); NL-1013 to another one
const agencyListing = async (token: string, id: number): Promise<Json> =>
  ((await h.api('GET', '/api/v1/agency/properties', { token })).body.data as Json[]).find((p) => p.id === id);

describe('who may change listings and offers', () => {
  it.each([
    ['PATCH', '/agency/properties/1', { title: 'عنوان تازه برای فایل' }],
    ['PATCH', '/agency/properties/1/archive', undefined],
    ['POST', '/agency/offers', { title: 'تخفیف تازه', discount_type: 'percent', discount_value: 5 }],
  ] as const)('%s %s: 401 signed out, 403 for a user or an expert, 403 for another agency\u2019s listing', async (method, path, body) => {
    // The offer body names no listing, which a later case refuses with 422 for the agency itself.
    // Expecting 401 and 403 here shows that the caller is judged before the body.
    expect((await h.api(method, `/api/v1${path}`, { body })).status).toBe(401);
    expect((await h.api(method, `/api/v1${path}`, { token: user, body })).status).toBe(403);
    expect((await h.api(method, `/api/v1${path}`, { token: expert, body })).status).toBe(403);
    // The offer path carries no listing id, so ownership is tried here on the two listing paths;
    // an offer on another agency's listing has its own test below.
    if (path.includes('/properties/')) {
      const res = await h.api(method, `/api/v1${path}`, { token: otherAgency, body });
      expect(res.status).toBe(403);
      // The wrong role and the wrong agency share status 403, so the message is what tells this
      // refusal from the two before it.
      expect(res.body.error.message).toBe('این فایل متعلق به بنگاه شما نیست');
    }
  });

  it('answers unknown listings with 404', async () => {
    // An id that is not a number is expected to answer like an unknown one, 404 and not 422. The
    // title sent along is valid, so the body cannot be the cause of the refusal.
    for (const path of ['/agency/properties/99999', '/agency/properties/abc', '/agency/properties/99999/archive']) {
      expect((await h.api('PATCH', `/api/v1${path}`, { token: agency, body: { title: 'عنوان تازه برای فایل' } })).status).toBe(404);
    }
  });
});

describe('editing a listing', () => {
  it('changes the title and the price, kept for the catalogue', async () => {
    const res = await h.api('PATCH', '/api/v1/agency/properties/1', { token: agency, body: { title: '  آپارتمان بازسازی\u200cشده نورگیر  ', price_total: 7_250_000_000 } });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ id: 1, code: 'NL-1001', title: 'آپارتمان بازسازی\u200cشده نورگیر', price_total: 7_250_000_000, formatted_price: '۷٫۲۵ میلیارد تومان' });
    // Read without a token and by code, so this is what a visitor sees after the edit.
    expect((await h.api('GET', '/api/v1/properties/NL-1001')).body.data).toMatchObject({ title: 'آپارتمان بازسازی\u200cشده نورگیر', price_total: 7_250_000_000 });
  });

  it('changes a rent\u2019s deposit and monthly rent', async () => {
    // The listing is found by its type and status, so the test does not depend on which seeded row
    // is a rental. It must be a rent: the table below expects a rent amount on a sale to be
    // refused.
    const rent = ((await h.api('GET', '/api/v1/agency/properties', { token: agency })).body.data as Json[]).find((p) => p.deal_type === 'rent' && p.status === 'active');
    const res = await h.api('PATCH', `/api/v1/agency/properties/${rent.id}`, { token: agency, body: { mortgage_amount: 300_000_000, rent_amount: 12_000_000 } });
    expect(res.body.data).toMatchObject({ mortgage_amount: 300_000_000, rent_amount: 12_000_000, price_total: null });
  });

  // The last column is the field the error must name; an empty body has no field to blame, hence
  // undefined. The price 999,999 is one below the accepted million. The null price travels with a
  // valid title, so that row also shows that a refused edit saves none of its parts.
  it.each([
    ['an empty body', {}, undefined],
    ['a short title', { title: 'کوتاه'.slice(0, 4) }, 'title'],
    ['a sale price below a million', { price_total: 999_999 }, 'price_total'],
    ['a price given as text', { price_total: '7000000000' }, 'price_total'],
    ['a rent amount on a sale', { rent_amount: 10_000_000 }, 'rent_amount'],
    ['a null price', { price_total: null, title: 'عنوان تازه برای فایل' }, 'price_total'],
  ])('refuses %s with 422', async (_label, body, field) => {
    // Taken before the request and compared afterwards, so a refusal that had already written
    // something would show.
    const before = await agencyListing(agency, 3);
    const res = await h.api('PATCH', '/api/v1/agency/properties/3', { token: agency, body });
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe(field);
    // Matches a character of the Arabic Unicode block, in which Persian is written: the language
    // is checked without fixing the wording.
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
    expect(await agencyListing(agency, 3)).toMatchObject({ title: before.title, price_total: before.price_total });
  });
});

describe('archiving a listing', () => {
  it('keeps it in the agency\u2019s list, out of the catalogue, its page and its bookings', async () => {
    const id = 4;
    const res = await h.api('PATCH', `/api/v1/agency/properties/${id}/archive`, { token: agency });
    expect(res.body.data).toMatchObject({ id, status: 'archived', status_label: 'بایگانی\u200cشده' });
    // Archiving again must succeed too, so a repeated request does no harm.
    expect((await h.api('PATCH', `/api/v1/agency/properties/${id}/archive`, { token: agency })).status).toBe(200);

    expect((await agencyListing(agency, id)).status).toBe('archived');
    // The agency has twelve seeded listings, so a page of 50 holds them all and a missing id means
    // hidden, not moved to another page.
    const agencyPage = (await h.api('GET', '/api/v1/properties?agency=aftab&per_page=50')).body.data as Json[];
    expect(agencyPage.some((p) => p.id === id)).toBe(false);
    expect((await h.api('GET', '/api/v1/properties/NL-1004')).status).toBe(404);
    // The same address that answers a visitor with 404 still opens for the agency that owns the
    // listing.
    expect((await h.api('GET', '/api/v1/properties/NL-1004', { token: agency })).status).toBe(200);
    const booked = await h.api('POST', `/api/v1/properties/${id}/visit-bookings`, { token: user, body: { scheduled_at: visitTime(3, 10) } });
    expect(booked.status).toBe(404);
  });
});

describe('creating a special offer', () => {
  const offers = async (token: string): Promise<Json[]> => (await h.api('GET', '/api/v1/agency/offers', { token })).body.data;
  // Gives an ISO time in UTC, ending in Z, as the rule against an end without a zone requires.
  const future = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  // The third column is what the stored offer must show. A gift sends no value and is stored with
  // 0, its badge being built from the label.
  it.each([
    ['a percent', { discount_type: 'percent', discount_value: 12 }, { display_badge: '۱۲٪ تخفیف', discount_value: 12 }],
    ['an amount', { discount_type: 'amount', discount_value: 80_000_000 }, { display_badge: '۸۰ میلیون تخفیف', discount_value: 80_000_000 }],
    ['a gift', { discount_type: 'gift', badge_label: 'کمیسیون رایگان' }, { display_badge: 'هدیه: کمیسیون رایگان', discount_value: 0, badge_label: 'کمیسیون رایگان' }],
  ])('stores %s on one of its listings, first in its offers and on the listing', async (_label, change, expected) => {
    const expires = future(10);
    const res = await h.api('POST', '/api/v1/agency/offers', { token: agency, body: { title: 'پیشنهاد ویژه آخر هفته', property_id: 2, expires_at: expires, ...change } });
    expect(res.status).toBe(201);
    const offer = res.body.data;
    expect(offer).toMatchObject({ title: 'پیشنهاد ویژه آخر هفته', is_active: true, expires_at: expires, property: { id: 2, code: 'NL-1002' }, ...expected });
    // The new offer must come first in the list, equal in every field to the answer of its
    // creation.
    expect((await offers(agency))[0]).toEqual(offer);
    expect((await offers(otherAgency)).some((o) => o.id === offer.id)).toBe(false);
    // The three cases put their offers on the same listing, so each time the newest one has to
    // become the active offer.
    expect((await h.api('GET', '/api/v1/properties/NL-1002')).body.data.active_offer).toMatchObject({ id: offer.id });
  });

  it('stores an offer without an end', async () => {
    // An offer must be on a listing of the caller's own, so one is looked up in this agency's
    // list.
    const theirs = ((await h.api('GET', '/api/v1/agency/properties', { token: otherAgency })).body.data as Json[]).find((p) => p.status === 'active');
    const res = await h.api('POST', '/api/v1/agency/offers', { token: otherAgency, body: { title: 'مشاوره رایگان', discount_type: 'gift', property_id: theirs.id } });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ property: { id: theirs.id }, expires_at: null, is_active: true });
  });

  it('refuses another agency\u2019s listing with 403', async () => {
    const res = await h.api('POST', '/api/v1/agency/offers', { token: otherAgency, body: { title: 'تخفیف ویژه', discount_type: 'percent', discount_value: 5, property_id: 1 } });
    expect(res.status).toBe(403);
  });

  // Each row overrides part of a body that is otherwise valid, so the named field is the only
  // reason to refuse. An undefined member is not written to JSON and so stands for a missing
  // field. An end without a zone is refused because the moment it means would depend on who reads
  // it.
  it.each([
    ['a missing title', { title: undefined }, 'title'],
    ['an unknown type', { discount_type: 'coupon' }, 'discount_type'],
    ['a percent of 0', { discount_value: 0 }, 'discount_value'],
    ['a percent over 90', { discount_value: 95 }, 'discount_value'],
    ['a gift with a value', { discount_type: 'gift', discount_value: 5 }, 'discount_value'],
    ['an amount below a thousand', { discount_type: 'amount', discount_value: 500 }, 'discount_value'],
    ['no listing', { property_id: undefined }, 'property_id'],
    ['an unknown listing', { property_id: 99999 }, 'property_id'],
    ['a sold listing', { property_id: 9 }, 'property_id'],
    ['a past end', { expires_at: new Date(Date.now() - 3_600_000).toISOString() }, 'expires_at'],
    ['an end over a year ahead', { expires_at: future(400) }, 'expires_at'],
    ['an end without a zone', { expires_at: '2030-01-01T10:00:00' }, 'expires_at'],
    ['a long badge', { badge_label: 'ب'.repeat(31) }, 'badge_label'],
  ])('refuses %s with 422', async (_label, change, field) => {
    // Counted before the request, so the last check can show that the refused offer was not
    // stored.
    const count = (await offers(agency)).length;
    const res = await h.api('POST', '/api/v1/agency/offers', { token: agency, body: { title: 'تخفیف ویژه', discount_type: 'percent', discount_value: 10, property_id: 2, ...change } });
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe(field);
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
    expect(await offers(agency)).toHaveLength(count);
  });
});
