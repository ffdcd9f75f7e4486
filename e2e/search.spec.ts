/*
 * Follows a visitor's search through a real browser: from the home into the results, typing,
 * filtering, scrolling, saving a search, the price map and the recently viewed strip. Several
 * tests share one pattern: a recorder collects the results requests the page itself sends, the
 * test acts, then it compares their query pairs, and often the shown count with the total the
 * backend gives for the same filters. Direct calls through `page.request` raise no page events, so
 * they stay out of the recording. Requests arrive late, so the tests poll the recording before
 * reading from it.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { Fa } from '../src/core/utils/persian';
import { freshPhone, scrollUntil, signIn, tokenOf } from './support';

/**
 * Used only through the API: the saved search test takes a token for this number to approve a
 * listing.
 */
const MODERATOR = '09120000009';
/**
 * The accessible label of the search field on both the home and the results screen. The zero-width
 * non-joiner is written as an escape because it can't be seen in the source, yet the label must
 * match it.
 */
const HINT = 'جستجو در آگهی\u200cها';

/**
 * Just the fields read here; the JSON is cast to this shape, not checked. A listing may have no
 * region, hence the `?.` where it is read.
 */
type Listing = { code: string; title: string; region: { id: number; name: string } | null };
type MapRegion = { id: number; name: string; sale_price_per_meter: number | null; rent_per_meter: number | null; active_count: number };

/** A results request (page after page, twelve a page) of the results screen. */
const isResults = (request: Request) => {
  // The frame's address is read when the event fires, so a twelve-a-page request made while the
  // address is still the home's is not counted. It is tested last, so it is read just for requests
  // that already look right.
  const url = new URL(request.url());
  return url.pathname === '/api/v1/properties' && url.searchParams.get('per_page') === '12' && new URL(request.frame().url()).pathname === '/search';
};
/**
 * Pairs rather than an object, so that `toEqual` also checks the order of the keys and would
 * notice a repeated one.
 */
const queryOf = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/** Every results request from now on. */
function recordResults(page: Page): Request[] {
  // The caller gets the same array the listener keeps filling. Empty it with `length = 0`;
  // assigning a new array would cut it off from the listener.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isResults(r)) seen.push(r);
  });
  return seen;
}

async function totalOf(page: Page, query: string): Promise<number> {
  // The total covers the whole query, not just the first twelve. An empty `query` leaves a
  // trailing `&`, which adds no parameter.
  const answer = await page.request.get(`/api/v1/properties?per_page=12&${query}`);
  return ((await answer.json()) as { meta: { total: number } }).meta.total;
}

async function openHome(page: Page) {
  await page.goto('/');
  // A cold start passes through the splash and returns to `/`, so the path may match before the
  // home is there. The text awaited next is the proof that it is built.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
  await expect(page.getByText('همه فایل\u200cهای ملکی تیرواز')).toBeVisible();
}

/** The results screen shows `total` listings. */
/** Scrolls the home until `target` is built and in view, then taps it. */
async function scrolledTo(page: Page, target: Locator) {
  // Steps of 400 pixels instead of the helper's default 1600, so that a block built on the way is
  // not jumped over. The helper gives up silently after its last step; the tap then fails on a
  // missing target.
  await scrollUntil(page, () => target.isVisible(), 400);
  await target.click();
}

async function expectCount(page: Page, total: number) {
  // The expected text uses the app's own number formatter, so this checks which number is shown,
  // not how `Fa` writes it.
  await expect(page.getByTestId('result-count')).toHaveText(`${Fa.num(total)} آگهی`);
}

test.describe('finding a home', () => {
  test('each entry point of the home lands on its results', async ({ page }) => {
    const asked = recordResults(page);
    const regions = (await (await page.request.get('/api/v1/regions')).json()) as { data: { id: number; name: string }[] };
    // Each entry holds a name for failure messages, the tap, the exact address it must lead to and
    // the query pairs it must send. The first three taps share one button text and differ by
    // position, so reordering the home's blocks breaks them.
    const entries: [string, (p: Page) => Promise<void>, string, [string, string][]][] = [
      ['offers', (p) => p.getByText('مشاهده همه').nth(0).click(), '/search?has_offer=1&sort=newest', [['has_offer', '1'], ['sort', 'newest']]],
      ['sale', (p) => p.getByText('مشاهده همه').nth(1).click(), '/search?deal_type=sale&sort=popular', [['deal_type', 'sale'], ['sort', 'popular']]],
      // the blocks further down are built as the page is scrolled to them
      ['rent', (p) => scrolledTo(p, p.getByText('مشاهده همه').nth(2)), '/search?deal_type=rent&sort=popular', [['deal_type', 'rent'], ['sort', 'popular']]],
      ['region', (p) => scrolledTo(p, p.getByRole('button', { name: new RegExp(`^${regions.data[1].name}`) })), `/search?region=${regions.data[1].id}`, [['region', String(regions.data[1].id)]]],
    ];
    for (const [name, open, address, keys] of entries) {
      await openHome(page);
      // Cleared after the home is open and before the tap, so that `asked[0]` is the first request
      // of this entry and not one of the previous round.
      asked.length = 0;
      await open(page);
      await page.waitForURL((url) => url.pathname + url.search === address);
      await expect.poll(() => asked.length, { message: name }).toBeGreaterThan(0);
      // The address's keys come first and paging last: the sale entry must send deal_type=sale,
      // sort=popular, page=1, per_page=12, in that order.
      expect(queryOf(asked[0])).toEqual([...keys, ['page', '1'], ['per_page', '12']]);
      await expectCount(page, await totalOf(page, new URLSearchParams(keys).toString()));
    }

    // the home's deal type and the filter sheet
    await openHome(page);
    await page.getByRole('tab', { name: 'اجاره', exact: true }).click();
    await page.getByRole('button', { name: 'فیلترها', exact: true }).click();
    // The deal type chosen on the home must travel in the address, while the filter sheet opens
    // over the results.
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('deal_type') === 'rent');
    await expect(page.getByRole('button', { name: 'اعمال فیلتر' })).toBeVisible();

    // the hero's field
    await openHome(page);
    asked.length = 0;
    await page.getByLabel(HINT).fill('آپارتمان نوساز');
    await page.getByLabel(HINT).press('Enter');
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === 'آپارتمان نوساز');
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(queryOf(asked[0])).toEqual([['q', 'آپارتمان نوساز'], ['page', '1'], ['per_page', '12']]);
  });

  test('a search typed with Arabic letters, a non-joiner variant or Persian digits finds its listing', async ({ page }) => {
    const asked = recordResults(page);
    // One page of at most 50 listings; the expected codes are picked from it in the backend's
    // order.
    const all = ((await (await page.request.get('/api/v1/properties?per_page=50')).json()) as { data: Listing[] }).data;
    const inRegion = (name: string) => all.filter((p) => p.region?.name === name).map((p) => p.code);
    await page.goto('/search');
    const field = page.getByLabel(HINT);
    // Each case holds the text typed, the `q` that must be sent, and the codes expected. Arabic
    // letters and Persian digits are changed before sending, while the space in the second case
    // goes out as typed and must still match.
    const cases: [string, string, string[]][] = [
      // Arabic kaf and yeh
      ['كوي دانشگاه', 'کوی دانشگاه', inRegion('کوی دانشگاه')],
      // a space where the name has the zero-width non-joiner
      ['باغ نارنج', 'باغ نارنج', inRegion('باغ\u200cنارنج')],
      // Persian digits in the words
      ['آپارتمان ۱۷۵', 'آپارتمان 175', ['NL-1001']],
    ];
    for (const [typed, sent, codes] of cases) {
      // Without a match in the seed, `codes[0]` would be undefined and the card looked for below
      // would be a meaningless one.
      expect(codes.length).toBeGreaterThan(0);
      asked.length = 0;
      await field.fill(typed);
      await field.press('Enter');
      // Looks for the wanted words among all requests since the clearing, so another results
      // request before or after it does no harm.
      await expect.poll(() => asked.map((r) => new URL(r.url()).searchParams.get('q'))).toContain(sent);
      await expect(page.getByTestId(`property-card-${codes[0]}`)).toBeVisible();
    }
    // a listing code typed whole, in Persian digits, opens its page
    await page.getByLabel(HINT).fill('nl-۱۰۰۱');
    await page.getByLabel(HINT).press('Enter');
    await page.waitForURL((url) => url.pathname === '/p/NL-1001');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search');
    // the searches are kept on the device: the empty field offers them
    await page.getByLabel(HINT).fill('');
    await page.getByLabel(HINT).click();
    // The kept search shows the words as typed, with ۱۷۵, although 175 was sent.
    await expect(page.getByRole('button', { name: 'جستجوی «آپارتمان ۱۷۵»' })).toBeVisible();
    await page.getByRole('button', { name: 'حذف «آپارتمان ۱۷۵» از جستجوهای اخیر' }).click();
    await expect(page.getByRole('button', { name: 'جستجوی «آپارتمان ۱۷۵»' })).toHaveCount(0);
    // a region suggestion sets the region, not the words
    asked.length = 0;
    // Enter is not pressed: the suggestion is tapped while the field holds half a word, and that
    // half must not end up in the address as `q`.
    await page.getByLabel(HINT).fill('معل');
    await page.getByRole('button', { name: 'منطقه معلم' }).click();
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('region') === '2' && !url.searchParams.has('q'));
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(queryOf(asked.at(-1)!)).toEqual([['region', '2'], ['page', '1'], ['per_page', '12']]);
    // nothing found: the button clears the filters
    await page.getByLabel(HINT).fill('واژه‌ای که هیچ جا نیست');
    await page.getByLabel(HINT).press('Enter');
    await expect(page.getByText('آگهی\u200cای با این مشخصات پیدا نشد')).toBeVisible();
    await page.getByRole('button', { name: 'پاک کردن فیلترها' }).click();
    await page.waitForURL((url) => url.pathname === '/search' && url.search === '');
    await expectCount(page, await totalOf(page, ''));
  });

  test('sort and filters change the request as listed, and the address keeps them through a reload', async ({ page }) => {
    const asked = recordResults(page);
    await page.goto('/search?deal_type=sale');
    // The recording is never cleared in this test, so the counts run on: load 1, sort 2, filters
    // 3, reload 4, chip removed 5, sort off 6, all cleared 7. An extra request at one step would
    // upset the counts or indexes after it.
    await expect.poll(() => asked.length).toBe(1);
    await page.getByRole('button', { name: 'ارزان\u200cترین' }).click();
    await expect.poll(() => asked.length).toBe(2);
    expect(queryOf(asked[1])).toEqual([['deal_type', 'sale'], ['sort', 'price_asc'], ['page', '1'], ['per_page', '12']]);

    await page.getByRole('button', { name: 'فیلترها', exact: true }).click();
    // Typed in Persian digits, sent as 9000000000. The three choices in the sheet must send
    // nothing until the apply button, or the count would pass 3.
    await page.getByLabel('حداکثر قیمت').fill('۹۰۰۰۰۰۰۰۰۰');
    await page.getByRole('button', { name: 'حداقل ۲ خواب' }).click();
    await page.getByRole('button', { name: 'آپارتمان', exact: true }).click();
    await page.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(() => asked.length).toBe(3);
    const full = [['deal_type', 'sale'], ['sort', 'price_asc'], ['max_price', '9000000000'], ['min_rooms', '2'], ['property_type', 'apartment'], ['page', '1'], ['per_page', '12']];
    expect(queryOf(asked[2])).toEqual(full);
    // The button counts the price, the rooms and the property type; deal type and sort are not in
    // the number.
    await expect(page.getByRole('button', { name: 'فیلترها (۳)' })).toBeVisible();
    // The sort is left out, as order doesn't change a total.
    await expectCount(page, await totalOf(page, 'deal_type=sale&max_price=9000000000&min_rooms=2&property_type=apartment'));

    await page.reload();
    await expect.poll(() => asked.length).toBe(4);
    // A reload loses the page's memory, so an equal query shows that the filters were read back
    // from the address.
    expect(queryOf(asked[3])).toEqual(full);

    await page.getByRole('button', { name: 'حذف فیلتر آپارتمان' }).click();
    await expect.poll(() => asked.length).toBe(5);
    expect(queryOf(asked[4]).map(([k]) => k)).toEqual(['deal_type', 'sort', 'max_price', 'min_rooms', 'page', 'per_page']);
    // the chosen sort pressed again: no sort at all
    await page.getByRole('button', { name: 'ارزان\u200cترین' }).click();
    await expect.poll(() => asked.length).toBe(6);
    expect(queryOf(asked[5]).map(([k]) => k)).toEqual(['deal_type', 'max_price', 'min_rooms', 'page', 'per_page']);
    await page.getByTestId('result-chips').getByRole('button', { name: 'حذف همه' }).click();
    await expect.poll(() => asked.length).toBe(7);
    expect(queryOf(asked[6])).toEqual([['page', '1'], ['per_page', '12']]);
  });

  test('scrolling reaches the last page, and back from a listing returns to the same place', async ({ page }) => {
    const asked = recordResults(page);
    await page.goto('/search?deal_type=sale&sort=newest');
    const total = await totalOf(page, 'deal_type=sale');
    // With 25 listings this would be 3 pages. The next check needs at least two, or scrolling
    // would prove nothing.
    const lastPage = Math.ceil(total / 12);
    expect(lastPage).toBeGreaterThan(1);
    await expectCount(page, total);
    const pages = () => asked.map((r) => new URL(r.url()).searchParams.get('page'));
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.mouse.move(195, 600);
    // Stops as soon as the last page has been requested. The bound of 60 keeps a list that never
    // loads from looping on; the comparison below then fails.
    for (let i = 0; i < 60 && !pages().includes(String(lastPage)); i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    // Exact equality: no page skipped, asked for twice or out of order.
    expect(pages()).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));
    const cards = page.locator('[data-testid^="property-card-"]');
    await expect(cards).toHaveCount(total);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    // Scrolling on at the end must not ask for a page after the last.
    expect(pages()).toHaveLength(lastPage);

    // a card in view, opened and left again: the results are where they were
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(300);
    // More than one page means at least 13 listings, so this index is at least 5.
    const inView = cards.nth(total - 8);
    await inView.scrollIntoViewIfNeeded();
    // Measured from the viewport after scrolling, so the same `y` later means the same scroll
    // position, give or take less than 4 pixels.
    const before = (await inView.boundingBox())!;
    await inView.click();
    await page.waitForURL((url) => url.pathname.startsWith('/p/'));
    // the browser's back, on the page opened from its address
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search');
    await expect(inView).toBeVisible();
    expect(Math.abs((await inView.boundingBox())!.y - before.y)).toBeLessThan(4);
    // No new request: the results came back as they were, without being loaded again.
    expect(pages()).toHaveLength(lastPage);
    // and the page's own back (the phones' back gesture and button do the same)
    await inView.click();
    await page.waitForURL((url) => url.pathname.startsWith('/p/'));
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.waitForURL((url) => url.pathname === '/search');
    await expect(inView).toBeVisible();
    expect(Math.abs((await inView.boundingBox())!.y - before.y)).toBeLessThan(4);
    expect(pages()).toHaveLength(lastPage);
  });

  test('a saved search notifies its owner when a matching listing is approved', async ({ page, request }) => {
    // A new account has no saved searches yet, which the single new listing expected at the end
    // relies on. The owner's number has another prefix, so the two can't be equal.
    const phone = freshPhone('0916');
    const results = '/search?deal_type=rent&region=2';
    await page.goto(results);
    await page.getByRole('button', { name: 'ذخیره جستجو' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).searchParams.get('next')).toBe(results);
    // Encoded because the address holds an `&`: left raw, `region=2` would become a parameter of
    // the login page and be lost from `next`.
    await signIn(page, phone, encodeURIComponent(results));
    await page.waitForURL((url) => url.pathname + url.search === results);

    await page.getByRole('button', { name: 'ذخیره جستجو' }).click();
    await expect(page.getByLabel('نام جستجو')).toHaveValue('اجاره · معلم');
    // The wait is set up before the tap; started afterwards, it could miss the request.
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/me/saved-searches'));
    await page.getByRole('dialog').getByRole('button', { name: 'ذخیره جستجو' }).click();
    expect((await saved).postDataJSON()).toEqual({ name: 'اجاره · معلم', query: { deal_type: 'rent', region: '2' } });
    await expect(page.getByText('جستجو ذخیره شد؛ آگهی\u200cهای تازه را خبر می\u200cدهیم')).toBeVisible();

    // another user publishes a matching listing; the moderator approves it
    const owner = await tokenOf(request, freshPhone('0915'));
    // Matches the saved search on both counts, rent and region 2. The region is a number here, but
    // a string in the saved query.
    const published = await request.post('/api/v1/me/properties', {
      headers: { Authorization: `Bearer ${owner}` },
      data: { deal_type: 'rent', property_type: 'apartment', region_id: 2, title: 'آپارتمان دنج نزدیک بازارچه معلم', area: 80, mortgage_amount: 300_000_000, rent_amount: 9_000_000 },
    });
    expect(published.status()).toBe(201);
    const { code } = ((await published.json()) as { data: { code: string } }).data;
    const moderator = await tokenOf(request, MODERATOR);
    expect((await request.post(`/api/v1/admin/properties/${code}/approve`, { headers: { Authorization: `Bearer ${moderator}` } })).status()).toBe(200);

    await page.goto('/notifications');
    const alert = page.getByText('آگهی جدید برای «اجاره · معلم»');
    await expect(alert).toBeVisible();
    await alert.click();
    await page.waitForURL((url) => url.pathname === `/p/${code}`);

    await page.goto('/me/searches');
    const entry = page.getByRole('button', { name: 'اجاره · معلم، ۱ آگهی جدید' });
    await expect(entry).toBeVisible();
    // Opening the entry must also tell the backend that its new listings were seen, so the wait
    // starts before the tap.
    const seen = page.waitForRequest((r) => r.method() === 'PATCH' && /\/me\/saved-searches\/\d+\/seen$/.test(r.url()));
    await entry.click();
    await seen;
    await page.waitForURL((url) => url.pathname + url.search === results);
    await expect(page.getByTestId(`property-card-${code}`)).toBeVisible();
  });

  test('the price map shows every region with its figure and opens its results', async ({ page }) => {
    const regions = ((await (await page.request.get('/api/v1/regions/map')).json()) as { data: MapRegion[] }).data;
    // Keeps the loop below from passing on an empty list.
    expect(regions).toHaveLength(12);
    // A figure needs both a value and at least 3 active listings: with a price but a count of 2
    // the text is "not enough data", with a count of 3 it is the price.
    const figure = (value: number | null, count: number) => (value === null || count < 3 ? 'داده کافی نیست' : `${Fa.short(value)} تومان / متر`);
    await page.goto('/regions');
    await expect(page.getByTestId('price-map-drawing')).toBeVisible();
    for (const r of regions) {
      await expect(page.getByRole('button', { name: `${r.name}: ${figure(r.sale_price_per_meter, r.active_count)}، ${Fa.num(r.active_count)} آگهی` })).toBeVisible();
    }
    await page.getByRole('tab', { name: 'اجاره' }).click();
    const moallem = regions.find((r) => r.name === 'معلم')!;
    // After the tab is changed the same row must show the rent figure, while the listing count
    // stays the same.
    const row = page.getByRole('button', { name: `معلم: ${figure(moallem.rent_per_meter, moallem.active_count)}، ${Fa.num(moallem.active_count)} آگهی` });
    await row.click();
    await expect(page.getByTestId('region-card')).toContainText(`${Fa.num(moallem.active_count)} آگهی فعال`);
    await page.getByRole('button', { name: 'مشاهده آگهی\u200cها' }).click();
    await page.waitForURL((url) => url.pathname + url.search === `/search?deal_type=rent&region=${moallem.id}`);
    await expectCount(page, await totalOf(page, `deal_type=rent&region=${moallem.id}`));
  });

  test('recently viewed appears on the home after opening a listing, and clears', async ({ page }) => {
    await openHome(page);
    // Each test starts in a new browser context, so nothing has been viewed yet.
    await expect(page.getByTestId('recently-viewed')).toHaveCount(0);
    await page.goto('/p/NL-1003');
    await expect(page.getByText('NL-1003').first()).toBeVisible();
    // This loads the app afresh, so the strip can appear only if the viewed listing outlived the
    // page.
    await openHome(page);
    const strip = page.getByTestId('recently-viewed');
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByText('بازدیدهای اخیر')).toBeVisible();
    await expect(strip.getByTestId('property-card-NL-1003')).toBeVisible();
    await strip.getByRole('button', { name: 'پاک کردن' }).click();
    await expect(page.getByTestId('recently-viewed')).toHaveCount(0);
  });
});
