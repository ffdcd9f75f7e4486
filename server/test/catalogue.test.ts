/*
 * Tests what can be read from the server: listings, tours, regions, agencies and pictures, then
 * cross-origin answers, the hosting of the web app and the added delay. Most tests share one
 * server with default options, while the last two groups start their own because they need other
 * settings. Reads that should succeed mostly go through list, which already expects status 200;
 * refusals call the harness directly. Many expectations compare answers with each other, such as a
 * total with the listings actually seen, so they hold when seeded listings are added.
 */
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { startServer, type Harness, USER, AGENCY, type Json } from './helpers';

/**
 * Compared with arrayContaining below: a missing key fails, an additional one does not.
 */
const PROPERTY_KEYS = [
  'id', 'code', 'source', 'source_label', 'title', 'description', 'deal_type', 'deal_type_label', 'property_type', 'property_type_label',
  'status', 'status_label', 'area', 'rooms', 'floor', 'total_floors', 'age', 'document_type', 'orientation', 'price_total',
  'price_per_meter', 'mortgage_amount', 'rent_amount', 'formatted_price', 'amenities', 'images', 'main_image', 'region', 'contact',
  'evaluation', 'guarantee', 'active_offer', 'ai_score', 'is_featured', 'is_verified', 'views_count', 'favorites_count', 'created_at',
];

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

/**
 * Expects success itself, so it cannot be used for queries that should be refused.
 */
const list = async (query: string) => {
  const res = await h.api('GET', `/api/v1/properties${query}`);
  expect(res.status).toBe(200);
  return res.body as { success: boolean; data: Json[]; meta: { total: number; current_page: number; last_page: number } };
};

describe('GET /properties', () => {
  it('pages through every public listing with consistent figures', async () => {
    const first = await list('?page=1&per_page=12');
    expect(first.success).toBe(true);
    expect(first.meta.total).toBeGreaterThanOrEqual(55);
    expect(first.meta.current_page).toBe(1);
    // The last page may be partly filled: 55 listings at 12 to a page make 5 pages.
    expect(first.meta.last_page).toBe(Math.ceil(first.meta.total / 12));
    expect(first.data).toHaveLength(12);
    // Collects codes over all pages. A listing shown on two pages counts once here, so the size
    // matches the total only if none is repeated or skipped between pages.
    const seen = new Set<string>();
    for (let page = 1; page <= first.meta.last_page; page++) {
      const p = await list(`?page=${page}&per_page=12`);
      p.data.forEach((item) => seen.add(item.code));
      expect(p.data.every((item) => ['active', 'reserved'].includes(item.status))).toBe(true);
    }
    expect(seen.size).toBe(first.meta.total);
    // A page past the end is an empty list with status 200, not an error.
    const beyond = await list(`?page=${first.meta.last_page + 1}&per_page=12`);
    expect(beyond.data).toEqual([]);
  });

  it('gives every listing the full record, with absolute picture addresses on the public address', async () => {
    const { data } = await list('?per_page=50');
    for (const item of data) {
      expect(Object.keys(item)).toEqual(expect.arrayContaining(PROPERTY_KEYS));
      expect(item.images.length).toBeGreaterThan(0);
      // The main picture is the first of the list, so the two must not drift apart.
      expect(item.main_image).toBe(item.images[0]);
      expect(item.images[0]).toMatch(/^http:\/\/test\.local:4000\/media\/properties\/\d+\/1\.svg$/);
      expect(typeof item.region.name).toBe('string');
      expect(typeof item.contact.is_platform).toBe('boolean');
    }
    // another Host header changes nothing (see leaks.test.ts for servers without a public address)
    const other = await h.api('GET', '/api/v1/properties?per_page=1', { headers: { host: '127.0.0.1:4901' } });
    expect(other.body.data[0].main_image).toMatch(/^http:\/\/test\.local:4000\/media\//);
  });

  it('covers every deal and property type, with featured, offer, evaluation and owner listings', async () => {
    // A page holds at most 50 listings, so two pages are joined to find each type at least once.
    const { data } = await list('?per_page=50&page=1');
    const rest = await list('?per_page=50&page=2');
    const all = [...data, ...rest.data];
    expect(new Set(all.map((p) => p.deal_type))).toEqual(new Set(['sale', 'rent', 'mortgage']));
    expect(new Set(all.map((p) => p.property_type))).toEqual(new Set(['apartment', 'villa', 'land', 'office', 'shop', 'warehouse']));
    expect(all.some((p) => p.is_featured === true)).toBe(true);
    expect(all.some((p) => p.active_offer && typeof p.active_offer.display_badge === 'string')).toBe(true);
    expect(all.some((p) => p.evaluation && typeof p.evaluation.total_score === 'number' && typeof p.evaluation.grade_level === 'string')).toBe(true);
    // For a listing put in by its owner, the contact shown is the platform.
    expect(all.some((p) => p.source === 'user_owner' && p.contact.is_platform === true)).toBe(true);
    // prices follow the deal type
    for (const p of all) {
      // A sale must have a total price, the other two deal types a deposit.
      if (p.deal_type === 'sale') expect(p.price_total).toBeGreaterThan(0);
      else expect(p.mortgage_amount).toBeGreaterThan(0);
      // Only a rent may carry a monthly amount; on a sale or a mortgage it has to be null, not 0.
      if (p.deal_type !== 'rent') expect(p.rent_amount).toBeNull();
    }
  });

  // Each query comes with the test that every returned listing must pass.
  it.each([
    ['deal_type=rent', (p: Json) => p.deal_type === 'rent'],
    ['deal_type=sale&region=1', (p: Json) => p.deal_type === 'sale' && p.region.id === 1],
    ['property_type=villa', (p: Json) => p.property_type === 'villa'],
    ['has_offer=1', (p: Json) => p.active_offer !== null],
    ['featured=1', (p: Json) => p.is_featured === true],
  ])('filters by %s', async (query, test) => {
    const res = await list(`?${query}&per_page=50`);
    // Needed because every is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.data.every(test)).toBe(true);
    // The filtered results fit on one page, so the total must count the filtered listings and not
    // the whole catalogue.
    expect(res.meta.total).toBe(res.data.length);
  });

  it('sorts by newest and by popularity', async () => {
    const newest = await list('?sort=newest&per_page=20');
    const dates = newest.data.map((p) => p.created_at);
    // Sorts a copy, since sort changes the array it is called on. The times are ISO text, so
    // sorting them as text sorts them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    const popular = await list('?deal_type=sale&sort=popular&per_page=8');
    // Rebuilds the popularity order from the public fields: 100 views and 10 favorites on a
    // featured listing score 100 + 200 + 500 = 800. If the server's weights change, this has to
    // change with them.
    const score = (p: Json) => p.views_count + p.favorites_count * 20 + (p.is_featured ? 500 : 0);
    const scores = popular.data.map(score);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  // Bad values are refused, not replaced by defaults: 51 is one over the largest page, a repeated
  // page gives two values where one is expected, and 101 letters are too long a search.
  it.each([
    ['page=0'], ['page=abc'], ['per_page=0'], ['per_page=51'], ['deal_type=lease'], ['region=x'],
    ['sort=cheapest'], ['has_offer=yes'], ['page=1&page=2'], [`q=${'a'.repeat(101)}`],
  ])('refuses %s with 422 and a Persian message', async (query) => {
    const res = await h.api('GET', `/api/v1/properties?${query}`);
    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('treats search text as text, not as a pattern or SQL', async () => {
    // The quote would end a text literal if the search were pasted into the SQL.
    expect((await list(`?q=${encodeURIComponent("%' OR 1=1 --")}`)).data).toEqual([]);
    // %25 arrives as a single percent sign, which matches everything in a LIKE pattern; as plain
    // text it is found in no listing.
    expect((await list('?q=%25')).data).toEqual([]);
    const byCode = await list('?q=NL-1001');
    expect(byCode.data.map((p) => p.code)).toEqual(['NL-1001']);
  });
});

describe('GET /properties/:code', () => {
  it('answers a listing by its code with its contact and tour flag', async () => {
    const res = await h.api('GET', '/api/v1/properties/NL-1001');
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ code: 'NL-1001', has_tour: true, contact: { is_platform: false } });
    expect(res.body.data.contact.phone).toMatch(/^\d+$/);
    // The hidden address must be left out here; the owner's own view, tested below, does carry it.
    expect(res.body.data).not.toHaveProperty('hidden_address');
  });

  // Path-like and quoted codes get the same answer as a well-formed code that does not exist.
  it.each(['NL-9999', 'nope', '..%2F..%2Fetc', "x'--"])('answers an unknown code %s with 404', async (code) => {
    const res = await h.api('GET', `/api/v1/properties/${code}`);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, error: { message: 'ملک یافت نشد' } });
  });

  it('shows a listing waiting for review only to its owner', async () => {
    const token = await h.login(USER);
    const mine = await h.api('GET', '/api/v1/me/listings', { token });
    const pending = mine.body.data.find((p: Json) => p.status === 'pending');
    expect(pending).toBeDefined();
    expect((await h.api('GET', `/api/v1/properties/${pending.code}`)).status).toBe(404);
    const other = await h.login(AGENCY);
    // Another signed-in account gets 404 and not 403, the same as for a code that does not exist.
    expect((await h.api('GET', `/api/v1/properties/${pending.code}`, { token: other })).status).toBe(404);
    const own = await h.api('GET', `/api/v1/properties/${pending.code}`, { token });
    expect(own.status).toBe(200);
    expect(typeof own.body.data.hidden_address).toBe('string');
  });

  it('says "is_mine" to the listing\u2019s owner and its agency only; "has_tour" follows the tours', async () => {
    // Promise.all keeps the order of its list, so the tokens match the names whichever sign-in
    // finishes first.
    const [user, agency, other] = await Promise.all([h.login(USER), h.login(AGENCY), h.login('09120000004')]);
    const ownListing = (await h.api('GET', '/api/v1/me/listings', { token: user })).body.data.find((p: Json) => p.status === 'active');
    // Without a token the listing is read as a visitor.
    const read = async (code: string, token?: string) => (await h.api('GET', `/api/v1/properties/${code}`, { token })).body.data;
    expect((await read(ownListing.code, user)).is_mine).toBe(true);
    expect((await read('NL-1001', agency)).is_mine).toBe(true);
    expect((await read('NL-1001', user)).is_mine).toBe(false);
    expect((await read('NL-1001', other)).is_mine).toBe(false);
    expect((await read('NL-1001')).is_mine).toBe(false);
    // This listing belongs to another agency, so being an agency is not enough to make it one's
    // own.
    expect((await read('NL-1013', agency)).is_mine).toBe(false);
    expect((await read('NL-1001')).has_tour).toBe(true);
    expect((await read('NL-1003')).has_tour).toBe(false);
  });
});

describe('GET /properties/:code/virtual-tour', () => {
  it('answers the scenes of a tour in order with absolute pictures', async () => {
    const res = await h.api('GET', '/api/v1/properties/NL-1001/virtual-tour');
    expect(res.status).toBe(200);
    const tour = res.body.data;
    expect(Number.isInteger(tour.id)).toBe(true);
    expect(tour.scenes).toHaveLength(3);
    // Positions start at 1 and have no gaps, in the order the scenes are shown.
    expect(tour.scenes.map((s: Json) => s.position)).toEqual([1, 2, 3]);
    expect(tour.scenes[0].image).toMatch(/^http:\/\/test\.local:4000\/media\/tours\/\d+\/1\.svg$/);
    expect(tour.thumbnail).toBe(tour.scenes[0].image);
    // The address names the public host, which the test does not contact; only its path is taken
    // and asked of the test server.
    const picture = await h.api('GET', new URL(tour.scenes[0].image).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('has tours of one to five scenes across the catalogue', async () => {
    const counts = new Set<number>();
    // Walks the seeded codes and skips those without a tour. Comparing sets demands both that each
    // length from one to five occurs and that no other length does.
    for (let id = 1001; id <= 1066; id++) {
      const res = await h.api('GET', `/api/v1/properties/NL-${id}/virtual-tour`);
      if (res.status === 200) counts.add(res.body.data.scenes.length);
    }
    expect(counts).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('answers 404 for a listing without a tour and for an unknown listing', async () => {
    const noTour = await h.api('GET', '/api/v1/properties/NL-1003/virtual-tour');
    expect(noTour.status).toBe(404);
    expect(noTour.body.success).toBe(false);
    expect((await h.api('GET', '/api/v1/properties/NL-9999/virtual-tour')).status).toBe(404);
  });
});

describe('regions and agencies', () => {
  it('lists twelve regions with ids, names and listing counts', async () => {
    const res = await h.api('GET', '/api/v1/regions');
    expect(res.body.data).toHaveLength(12);
    for (const r of res.body.data) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect(r.name).toMatch(/[\u0600-\u06FF]/);
      expect(Number.isInteger(r.properties_count)).toBe(true);
      // The active listings are part of the counted ones, so they cannot outnumber them.
      expect(r.active_count).toBeLessThanOrEqual(r.properties_count);
    }
    // Takes a region that has listings, because comparing 0 with 0 would prove little.
    const first = res.body.data.find((r: Json) => r.properties_count > 0);
    const inRegion = await list(`?region=${first.id}&per_page=50`);
    // The count shown for a region must agree with the total of the catalogue filtered by it, so
    // both have to count the same listings.
    expect(inRegion.meta.total).toBe(first.properties_count);
  });

  it('lists agencies by popularity with slugs and logos that load', async () => {
    const res = await h.api('GET', '/api/v1/agencies?per_page=8&sort=popular');
    expect(res.body.data).toHaveLength(8);
    expect(res.body.meta.total).toBeGreaterThanOrEqual(8);
    // For agencies, popular means the most deals first.
    const deals = res.body.data.map((a: Json) => a.deals_count);
    expect([...deals].sort((a, b) => b - a)).toEqual(deals);
    const a = res.body.data[0];
    expect(a).toMatchObject({ slug: expect.stringMatching(/^[a-z0-9-]+$/), name: expect.any(String), display_name: expect.any(String) });
    // As with the tour pictures, only the path of the logo's address is requested.
    const logo = await h.api('GET', new URL(a.logo).pathname);
    expect(logo.status).toBe(200);
    expect(String(logo.body)).toContain('<svg');
    // The slug from the list must open the same agency on its own address.
    expect((await h.api('GET', `/api/v1/agencies/${a.slug}`)).body.data.slug).toBe(a.slug);
    expect((await h.api('GET', '/api/v1/agencies/no-such-agency')).status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves generated photos with cache headers and answers a repeat with 304', async () => {
    const first = await h.api('GET', '/media/properties/1/1.svg');
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    // Sends back the ETag of the first answer; as the picture is unchanged, the server can answer
    // 304 and leave the picture out.
    const again = await h.api('GET', '/media/properties/1/1.svg', { headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    // different listings are drawn differently
    const other = await h.api('GET', '/media/properties/2/1.svg');
    expect(other.body).not.toEqual(first.body);
  });

  // A picture number that is too high, an unknown listing, a path leading out of the folder, an
  // unknown agency and a missing scene must all be plain 404s.
  it.each(['/media/properties/1/99.svg', '/media/properties/9999/1.svg', '/media/properties/1/..%2F..%2Fapp.ts', '/media/agencies/nobody.svg', '/media/tours/1/9.svg'])(
    'answers %s with 404',
    async (url) => {
      expect((await h.api('GET', url)).status).toBe(404);
    },
  );
});

describe('cross-origin requests', () => {
  // Local origins are allowed on different ports. The last row begins with an allowed address but
  // belongs to another host, so comparing only the beginning would let it in.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a request with such headers; inject is used
    // directly to send it with the OPTIONS method.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/properties',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-client' },
    });
    // Compares the outcome as a boolean, so a refused origin passes whether the header is absent
    // or names something else.
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });
});

describe('unknown API paths', () => {
  it('answer 404 in the envelope', async () => {
    const res = await h.api('GET', '/api/v1/nothing-here');
    expect(res.status).toBe(404);
    // API clients get the usual envelope here too, so they can read the error in the same way as
    // any other.
    expect(res.body).toMatchObject({ success: false, data: null, error: { message: 'مسیر یافت نشد' } });
  });
});

describe('serving the web app', () => {
  let web: Harness;
  beforeAll(async () => {
    // A small copy of what a web build contains: a page, a script with a hash in its name and an
    // icon.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-web-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html dir="rtl"><body>app</body></html>');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-0123456789abcdef0123.js'), 'console.log("app")');
    fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
    // Lies beside the served folder, not in it. The tests below that try to leave the folder look
    // for its text, so that word must not occur in the served files.
    fs.writeFileSync(path.join(path.dirname(dir), 'outside-secret.txt'), 'secret');
    web = await startServer({ staticDir: dir });
  });
  afterAll(() => web.close());

  // App paths without a file of their own get the index page, which must be checked again on each
  // visit. The hashed script may be kept as immutable, since other content would come under
  // another name; the icon is kept for an hour.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/p/NL-1001', 'text/html', 'no-cache'],
    ['/p/NL-1001/tour', 'text/html', 'no-cache'],
    ['/_expo/static/js/entry-0123456789abcdef0123.js', 'text/javascript', 'immutable'],
    ['/favicon.ico', 'image/x-icon', 'max-age=3600'],
  ])('answers %s', async (url, type, cache) => {
    // Asks as a browser opening a page would, with HTML among the accepted types.
    const res = await web.api('GET', url, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(String(res.headers['cache-control'])).toContain(cache);
  });

  // The same step out of the folder in four spellings: plain, with the slash encoded, with the
  // dots encoded, and with both.
  it.each(['/../outside-secret.txt', '/..%2Foutside-secret.txt', '/%2e%2e/outside-secret.txt', '/%2e%2e%2foutside-secret.txt'])(
    'never leaves its folder for %s',
    async (url) => {
      // The status is left open; what counts is that the neighboring file's text is not in the
      // answer.
      const res = await web.app.inject({ method: 'GET', url });
      expect(res.body).not.toContain('secret');
    },
  );

  it('answers a missing asset with 404 and keeps the API and pictures apart', async () => {
    // A missing script must not get the index page, or the browser would receive HTML where it
    // expects code.
    expect((await web.api('GET', '/_expo/static/js/missing.js')).status).toBe(404);
    // Even when HTML is asked for, an unknown API path answers with the envelope and not the app's
    // page.
    const api = await web.api('GET', '/api/v1/missing', { headers: { accept: 'text/html' } });
    expect(api.status).toBe(404);
    expect(api.body.success).toBe(false);
    expect((await web.api('GET', '/api/v1/properties?per_page=1')).body.success).toBe(true);
    expect((await web.api('GET', '/media/properties/1/1.svg')).headers['content-type']).toMatch(/svg/);
  });
});

describe('added latency', () => {
  let slow: Harness;
  beforeAll(async () => {
    // A server of its own, so the 150 ms do not slow the other tests.
    slow = await startServer({ latencyMs: 150 });
  });
  afterAll(() => slow.close());

  it('delays API answers', async () => {
    const t = Date.now();
    const res = await slow.api('GET', '/api/v1/regions');
    expect(res.body.success).toBe(true);
    // The bound is 10 ms under the delay set, which leaves room for the rounding of timers and
    // clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });
});
