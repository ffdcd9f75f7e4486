// Keyword search, saved searches with their alerts, moderation and the price map.
import { startServer, type Harness, type Json, USER, OTHER_USER } from './helpers';
import { listingCodeOf, normalizeSearchText } from '../../src/core/utils/search-text';
import { median } from '../src/routes/regions-map';

/**
 * The phone number whose session approves and rejects listings in these tests. USER's session gets
 * a 403 from the same endpoints.
 */
const MODERATOR = '09120000009';

let h: Harness;
let user: string;
let other: string;
let moderator: string;
// One server, one database and three sessions serve the whole file, so a listing published in one
// test is still there for the next ones.
beforeAll(async () => {
  h = await startServer();
  [user, other, moderator] = [await h.login(USER), await h.login(OTHER_USER), await h.login(MODERATOR)];
});
afterAll(() => h.close());

/**
 * Reads one page and insists on a 200. The page size stands before the spread, so a query can
 * still override it. Callers that count or compare rows see at most this one page, while
 * meta.total comes from the server.
 */
const search = async (query: Record<string, string>) => {
  const res = await h.api('GET', `/api/v1/properties?${new URLSearchParams({ per_page: '50', ...query })}`);
  expect(res.status).toBe(200);
  return res.body as { data: Json[]; meta: { total: number } };
};
const codes = async (query: Record<string, string>) => (await search(query)).data.map((p) => p.code as string);

/**
 * The body that publish() sends unless a test changes a field. The title holds a zero-width
 * non-joiner and the words that later queries spell in other ways, so changing it affects the
 * search cases below.
 */
const LISTING = {
  deal_type: 'rent', property_type: 'apartment', region_id: 2, hidden_address: 'کوچه یاس، پلاک ۳', area: 90, rooms: 2, floor: 1, age: 4,
  has_parking: false, has_elevator: false, has_storage: false, has_balcony: true,
  title: 'خانه‌های نوساز کوی استاد', description: 'نزدیک پارک', mortgage_amount: 400_000_000, rent_amount: 12_000_000,
};
/**
 * Returns the code of the new listing, which still waits for review. A test that needs it to be
 * found must call approve() afterwards.
 */
const publish = async (token: string, changes: Record<string, unknown> = {}) => {
  const res = await h.api('POST', '/api/v1/me/properties', { token, body: { ...LISTING, ...changes } });
  expect(res.status).toBe(201);
  return res.body.data.code as string;
};
/**
 * The default token is read at each call, after beforeAll has filled it in. The response is
 * returned unchecked because callers expect 200, 403, 404 or 409.
 */
const approve = (code: string, token = moderator) => h.api('POST', `/api/v1/admin/properties/${code}/approve`, { token });

describe('the search normaliser', () => {
  // The last row also fixes an order of steps: the non-joiner has to become a space before runs of
  // spaces are collapsed, or the three blanks between the code and the word would not end up as
  // one.
  it.each([
    ['Arabic yeh and kaf', 'كوي استاد', 'کوی استاد'],
    ['Arabic alef maksura', 'مصطفى', 'مصطفی'],
    ['tatweel', 'خـــانه', 'خانه'],
    ['diacritics', 'خَانهٌ مُبارَک', 'خانه مبارک'],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['Arabic-Indic digits', '٤٥٦', '456'],
    ['the zero-width non-joiner', 'خانه\u200cها', 'خانه ها'],
    ['runs of spaces and tabs', '  آپارتمان \t  نوساز  ', 'آپارتمان نوساز'],
    ['Latin capitals', 'NL-1001 Villa', 'nl-1001 villa'],
    ['a decomposed letter (NFC)', 'e\u0301', '\u00e9'],
    ['everything at once', ' NL-۱۰۰۱\u200c  كـوي ', 'nl-1001 کوی'],
  ])('%s', (_name, input, output) => {
    expect(normalizeSearchText(input)).toBe(output);
  });

  it('reads a listing code typed whole, and nothing else', () => {
    // The hyphen may be left out: "nl1001" gives "NL-1001", the same as the spellings in Persian
    // and Arabic-Indic digits.
    expect(['nl-۱۰۰۱', ' NL-1001 ', 'Nl-١٠٠١', 'nl1001'].map(listingCodeOf)).toEqual(['NL-1001', 'NL-1001', 'NL-1001', 'NL-1001']);
    // A code followed by another word gives null, and so do a prefix without digits and an empty
    // text.
    expect(['NL-1001 معلم', 'خانه', 'NL-', ''].map(listingCodeOf)).toEqual([null, null, null, null]);
  });
});

describe('GET /properties?q=', () => {
  it('finds every word (AND) in the title, description, region name or code, in any spelling', async () => {
    const code = await publish(other);
    expect((await approve(code)).status).toBe(200);
    // "معلم" stands in neither the title nor the description of LISTING, so that query can match
    // only if the region's name is searched together with the title.
    for (const q of ['خانه ها کوی استاد', 'كوي استاد', 'خانه\u200cهای نوساز', 'نزدیك پارك', 'معلم خانه ها', code.toLowerCase()]) {
      // The query is put on both sides so that a failure shows which spelling was not found.
      expect({ q, found: (await codes({ q })).includes(code) }).toEqual({ q, found: true });
    }
    // every word must be found somewhere
    expect(await codes({ q: 'کوی استاد سپیدارشهر' })).not.toContain(code);
    expect((await search({ q: 'کلمه‌ای-که-نیست' })).meta.total).toBe(0);
  });

  it('finds a code in Persian digits and lower case, and ranks code and title matches first', async () => {
    expect((await codes({ q: 'nl-۱۰۰۱' }))[0]).toBe('NL-1001');
    // "سپیدارشهر" is in many titles and in region names: title matches come before description-only ones
    const found = (await search({ q: 'سپیدارشهر' })).data;
    // One flag per result in the order the server gave, with the title normalised as the search
    // does it.
    const inTitle = found.map((p) => normalizeSearchText(p.title).includes('سپیدارشهر'));
    // Once a result without the word in its title appears, no title match may follow. [true, true,
    // false] passes, while [true, false, true] fails because the slice from index 1 still holds a
    // true. Results that all match in the title pass through the -1 branch.
    expect(inTitle.indexOf(false) === -1 || inTitle.slice(inTitle.indexOf(false)).every((t) => !t)).toBe(true);
    // a chosen sort wins over the ranking
    const byPrice = (await search({ q: 'آپارتمان', sort: 'price_asc', deal_type: 'sale' })).data.map((p) => p.price_total as number);
    // The copy matters: sort() works in place, so sorting byPrice itself would compare the array
    // with itself.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b));
  });

  it('without a sort puts title matches before description ones, however new; a chosen sort keeps its order', async () => {
    // The title match is published first and the description match second, so ranking and
    // newest-first give opposite orders and neither can pass for the other.
    const inTitle = await publish(other, { title: 'ویلای آفتابگیر کنار دریاچه', description: '' });
    const inText = await publish(other, { title: 'آپارتمان ساده طبقه اول', description: 'همسایه ویلای آفتابگیر' });
    for (const code of [inTitle, inText]) expect((await approve(code)).status).toBe(200);
    // The comparison is exact, so no other listing may contain this word.
    expect(await codes({ q: 'آفتابگیر' })).toEqual([inTitle, inText]);
    expect(await codes({ q: 'آفتابگیر', sort: 'newest' })).toEqual([inText, inTitle]);
  });

  it('combines words with the other filters', async () => {
    const all = await search({ q: 'آپارتمان', deal_type: 'sale', region: '1' });
    // every() is true for an empty array, so the next check would prove nothing without this one.
    expect(all.data.length).toBeGreaterThan(0);
    expect(all.data.every((p) => p.deal_type === 'sale' && p.region.id === 1)).toBe(true);
  });
});

describe('saved searches', () => {
  const save = (token: string, body: unknown) => h.api('POST', '/api/v1/me/saved-searches', { token, body });

  it('are saved, listed with new_count, and alert their owner when a matching listing is approved', async () => {
    // The query is spelled with Arabic kaf and yeh while the listing below uses the Persian
    // letters, so a match shows that saved searches are normalised too. The stored query comes
    // back as typed, except that the number 2 becomes the string "2".
    const created = await save(user, { name: 'اجاره · معلم', query: { deal_type: 'rent', region: 2, q: 'كوي استاد' } });
    expect(created.status).toBe(201);
    const id = created.body.data.id as number;
    expect(created.body.data).toMatchObject({ name: 'اجاره · معلم', query: { deal_type: 'rent', region: '2', q: 'كوي استاد' }, new_count: 0 });
    // This search is saved like the first, whatever its variable is called. It serves as the
    // control: it has the same region but asks for sales, so the rental published next must leave
    // its count at 0.
    const unsaved = await save(user, { name: 'فروش', query: { deal_type: 'sale', region: 2 } });

    const code = await publish(other, { title: 'خانه‌های کوی استاد، طبقه دوم' });
    // nothing while it waits for review
    expect((await h.api('GET', '/api/v1/me/saved-searches', { token: user })).body.data.find((s: Json) => s.id === id).new_count).toBe(0);
    // Approval is the moment that counts: new_count is 0 just before it and 1 just after.
    const approved = await approve(code);
    expect(approved.status).toBe(200);
    expect(approved.body.data.status).toBe('active');

    const listed = (await h.api('GET', '/api/v1/me/saved-searches', { token: user })).body.data as Json[];
    expect(listed.find((s) => s.id === id).new_count).toBe(1);
    expect(listed.find((s) => s.id === unsaved.body.data.id).new_count).toBe(0);
    const notes = (await h.api('GET', '/api/v1/me/notifications', { token: user })).body.data as Json[];
    const alert = notes.find((n) => n.data?.saved_search_id === id);
    expect(alert).toBeDefined();
    expect(alert.data).toMatchObject({ title: 'آگهی جدید برای «اجاره · معلم»', property_code: code, saved_search_id: id });
    // the listing's own owner is not alerted by their own searches
    expect((await h.api('GET', '/api/v1/me/notifications', { token: other })).body.data.some((n: Json) => n.type === 'saved_search_match')).toBe(false);

    // Marking the search as seen sets its count back from 1 to 0.
    const seen = await h.api('PATCH', `/api/v1/me/saved-searches/${id}/seen`, { token: user });
    expect(seen.body.data.new_count).toBe(0);
    // Another user's saved search answers 404, as if it did not exist. It must also survive the
    // attempt, since the owner's own delete has to find it next.
    expect((await h.api('DELETE', `/api/v1/me/saved-searches/${id}`, { token: other })).status).toBe(404);
    expect((await h.api('DELETE', `/api/v1/me/saved-searches/${id}`, { token: user })).status).toBe(200);
    expect((await h.api('GET', '/api/v1/me/saved-searches', { token: user })).body.data.some((s: Json) => s.id === id)).toBe(false);
  });

  // The last column is the field the error must name. An unknown key is blamed on the query as a
  // whole, a bad value on its own key, and a reversed price range on min_price.
  it.each([
    ['no name', { query: { deal_type: 'rent' } }, 'name'],
    ['a query that is not an object', { name: 'x', query: 'rent' }, 'query'],
    ['an unknown key', { name: 'x', query: { colour: 'blue' } }, 'query'],
    ['an invalid value', { name: 'x', query: { deal_type: 'swap' } }, 'deal_type'],
    ['prices in the wrong order', { name: 'x', query: { min_price: 9, max_price: 1 } }, 'min_price'],
  ])('refuse %s with 422', async (_name, body, field) => {
    const res = await save(user, body);
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe(field);
  });

  it('hold at most 20 per user, with a Persian refusal beyond', async () => {
    // A new account starts with no saved searches. The shared user still has one from an earlier
    // test and would reach the limit too soon.
    const fresh = await h.login('09120000777');
    for (let i = 0; i < 20; i++) expect((await save(fresh, { name: `جستجو ${i}`, query: { region: 1 } })).status).toBe(201);
    const refused = await save(fresh, { name: 'یکی بیشتر', query: { region: 1 } });
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toMatch(/۲۰/);
  });

  it('need a signed-in user', async () => {
    expect((await h.api('GET', '/api/v1/me/saved-searches')).status).toBe(401);
  });
});

describe('moderation', () => {
  it('is for the moderator only, and only for listings waiting for review', async () => {
    const code = await publish(other, { title: 'آپارتمان آزمایشی برای رد' });
    expect((await approve(code, user)).status).toBe(403);
    expect((await h.api('GET', '/api/v1/admin/properties', { token: user })).status).toBe(403);
    const pending = (await h.api('GET', '/api/v1/admin/properties', { token: moderator })).body.data as Json[];
    expect(pending.some((p) => p.code === code)).toBe(true);
    const rejected = await h.api('POST', `/api/v1/admin/properties/${code}/reject`, { token: moderator, body: { reason: 'عکس ندارد' } });
    expect(rejected.body.data.status).toBe('archived');
    // Rejecting has moved the listing out of review, so a late approval is a conflict. NL-1001
    // conflicts in the same way, while a code without a listing answers 404.
    expect((await approve(code)).status).toBe(409);
    expect((await approve('NL-1001')).status).toBe(409);
    expect((await approve('NL-9999')).status).toBe(404);
    const notes = (await h.api('GET', '/api/v1/me/notifications', { token: other })).body.data as Json[];
    expect(notes.some((n) => n.type === 'listing_rejected' && n.data.property_code === code)).toBe(true);
  });
});

describe('GET /regions/map', () => {
  it('gives every region an outline in the frame, with neighbours sharing their borders', async () => {
    const regions = (await h.api('GET', '/api/v1/regions/map')).body.data as Json[];
    expect(regions).toHaveLength(12);
    for (const r of regions) {
      expect(r.shape.length).toBeGreaterThanOrEqual(3);
      // Corners are whole numbers from 0 to 1000 in both directions.
      expect(r.shape.flat().every((v: number) => Number.isInteger(v) && v >= 0 && v <= 1000)).toBe(true);
    }
    // Joins each corner to the next, and the last back to the first through the modulo. The two
    // ends are sorted as text, so neighbours that walk a border in opposite directions give the
    // same string: (0,0) to (250,0) and its reverse are both "0,0|250,0".
    const edges = (shape: number[][]) => shape.map((p, k) => [p, shape[(k + 1) % shape.length]].map(String).sort().join('|'));
    const all = regions.flatMap((r) => edges(r.shape));
    // Keeps only repeats of an edge, so a segment shared by two regions counts once. The 17
    // borders are 3 × 3 between blocks side by side and 4 × 2 between blocks one above the other.
    const shared = all.filter((e, k) => all.indexOf(e) !== k);
    // a 4 × 3 grid of blocks has 17 inner borders of two segments each
    expect(shared).toHaveLength(34);
  });

  it('gives the medians per square metre and the counts of active listings', async () => {
    const regions = (await h.api('GET', '/api/v1/regions/map')).body.data as Json[];
    // Recomputes from the listing search what the map reports. It sees one page, so it holds as
    // long as a region has no more than 50 listings of a deal type.
    const active = async (deal: string, region: number) =>
      (await search({ deal_type: deal, region: String(region) })).data.filter((p) => p.status === 'active');
    for (const r of regions.slice(0, 4)) {
      const sales = await active('sale', r.id);
      const rents = await active('rent', r.id);
      expect(r.sale_count).toBe(sales.length);
      expect(r.sale_price_per_meter).toBe(median(sales.map((p) => p.price_total / p.area)));
      expect(r.rent_per_meter).toBe(median(rents.map((p) => p.rent_amount / p.area)));
      // Searched again without a deal type, so the total is checked on its own and not as a sum of
      // the two counts above.
      const everything = (await search({ region: String(r.id) })).data.filter((p) => p.status === 'active');
      expect(r.active_count).toBe(everything.length);
    }
  });

  // The result is rounded to a whole number: 4, 1, 3, 2 sorts to 1, 2, 3, 4, whose middle pair
  // averages 2.5 and gives 3, while 1.2 and 1.3 average 1.25 and give 1. No values give null, not
  // 0.
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
    [[1.2, 1.3], 1],
  ])('median of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
