/*
 * Follows a visitor through the catalogue: the home screen, its tabs, a listing's detail and tour,
 * and the favourites behind sign-in. The first two tests check the list request as well as the
 * page, so a tab that looks selected but asks for the wrong listings fails. Listing titles, photo
 * counts and scene names are read from the API during the run, so the tests depend on the kinds of
 * listing seeded rather than on fixed codes. Waits for a request begin before the action that
 * causes it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { accounts, lastCode, scrollUntil } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A request of the main listing (page 1, twelve a page). */
function isListRequest(request: Request): boolean {
  const url = new URL(request.url());
  // Other requests can share this path, so the page size picks out the main list.
  return url.pathname === '/api/v1/properties' && url.searchParams.get('per_page') === '12';
}

/**
 * Keeps the order of the parameters, so `toEqual` checks that too: `?page=1&per_page=12` gives
 * [['page', '1'], ['per_page', '12']].
 */
const queryOf = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/** Opens the home screen (through the splash) and waits for the first page of the listing. */
async function openHome(page: Page) {
  // Set up before `goto`, as the request could be sent before a later wait begins.
  const firstList = page.waitForRequest(isListRequest);
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
  const request = await firstList;
  await expect(page.getByText('همه فایل\u200cهای ملکی تیرواز')).toBeVisible();
  return request;
}

/**
 * `has_tour` may be absent; the tests below then count the listing as one without a tour.
 */
async function seededListings(page: Page): Promise<{ code: string; images: string[]; has_tour?: boolean; title: string }[]> {
  const answer = await page.request.get('/api/v1/properties?per_page=50');
  return ((await answer.json()) as { data: { code: string; images: string[]; has_tour?: boolean; title: string }[] }).data;
}

test.describe('catalogue', () => {
  test('the home screen shows every block with seeded listings', async ({ page }) => {
    const first = await openHome(page);
    expect(queryOf(first)).toEqual([['page', '1'], ['per_page', '12']]);
    for (const text of [
      'هوشمندترین مرجع املاک تیرواز',
      'vud · دستیار هوشمند',
      'پیشنهادهای ویژه',
      'برترین فایل\u200cهای خرید',
      'محلات معروف تیرواز',
      'برترین فایل\u200cهای اجاره',
      'بنگاه\u200cهای همکار برتر',
    ]) {
      // the blocks further down are built as the page is scrolled to them
      const block = page.getByText(text, { exact: true }).first();
      await scrollUntil(page, () => block.isVisible(), 400);
      await expect(block).toBeVisible();
    }
    // the grid's rows too: down to the first page's last card
    const gridCards = page.getByTestId('home-grid').locator('[data-testid^="property-card-"]');
    // Twelve is the page size, so the count is reached once the rows of the first page are built.
    await scrollUntil(page, async () => (await gridCards.count()) >= 12, 400);
    // The wheel goes much further than needed and the page stops at its top, where the tabs, the
    // sign-in button and the screenshot belong.
    await page.mouse.wheel(0, -20_000);
    await expect(page.getByRole('tab', { name: 'همه فایل\u200cها', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
    // the grid holds the first page: cards with codes and Persian prices
    await expect(page.locator('[data-testid^="property-card-"]').first()).toBeVisible();
    // At least 12 and not exactly 12, since this looks at the whole page and cards outside the
    // grid can carry the same prefix.
    expect(await page.locator('[data-testid^="property-card-"]').count()).toBeGreaterThanOrEqual(12);
    await shot(page, 'home-top');
  });

  test('"اجاره" then "همه فایل‌ها" change the list request', async ({ page }) => {
    await openHome(page);
    // `openHome` has already waited for its own list request, so this one catches the request the
    // tab sends.
    const rent = page.waitForRequest(isListRequest);
    await page.getByRole('tab', { name: 'اجاره', exact: true }).click();
    expect(queryOf(await rent)).toEqual([['deal_type', 'rent'], ['page', '1'], ['per_page', '12']]);
    await expect(page.getByRole('tab', { name: 'اجاره', exact: true })).toHaveAttribute('aria-selected', 'true');
    // the grid's rows are built as the page is scrolled to them
    const lastCard = page.getByTestId('home-grid').locator('[data-testid^="property-card-"]').last();
    await scrollUntil(page, () => lastCard.isVisible(), 400);
    await expect(lastCard).toBeVisible();

    // A new request is expected although these listings were loaded at the start; if they came
    // from a cache alone, the wait would run into the timeout.
    const all = page.waitForRequest(isListRequest);
    await page.getByRole('tab', { name: 'همه فایل\u200cها', exact: true }).click();
    // Going back to all listings drops `deal_type` altogether instead of sending it empty.
    expect(queryOf(await all)).toEqual([['page', '1'], ['per_page', '12']]);
    await expect(page.getByRole('tab', { name: 'همه فایل\u200cها', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('a card opens the detail, whose counter and thumbnails agree; the tour opens from there', async ({ page }) => {
    const listings = await seededListings(page);
    // The steps below go to the third photo and back to the second, then open the tour, so the
    // listing needs three photos and a tour.
    const withPhotos = listings.find((p) => p.images.length >= 3 && p.has_tour);
    expect(withPhotos).toBeTruthy();
    const listing = withPhotos!;

    const first = await openHome(page);
    // The code comes from the answer the page itself received, so it belongs to the listing the
    // grid shows first.
    const firstCode = ((await (await first.response())!.json()) as { data: { code: string }[] }).data[0].code;
    // Searched within the grid, because the same listing can also stand in a block above it.
    const firstCard = page.getByTestId('home-grid').getByTestId(`property-card-${firstCode}`);
    await scrollUntil(page, () => firstCard.isVisible(), 400);
    await firstCard.click();
    await page.waitForURL(`**/p/${firstCode}`);
    await expect(page.getByText('جزئیات فایل')).toBeVisible();

    await page.goto(`/p/${listing.code}`);
    await expect(page.getByText(listing.title).first()).toBeVisible();
    const count = listing.images.length;
    // Swaps each digit for the one at its index in the Persian row: 12 becomes ۱۲.
    const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // The label changes with the photo, so the pattern leaves the numbers open and one locator
    // serves for photos 1, 3 and 2.
    const counter = page.getByLabel(/^عکس .* از /);
    await expect(counter).toHaveText(`${fa(1)} از ${fa(count)}`);
    await page.getByRole('tab', { name: `عکس ${fa(3)}` }).click();
    await expect(counter).toHaveText(`${fa(3)} از ${fa(count)}`);
    await expect(page.getByRole('tab', { name: `عکس ${fa(3)}` })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: `عکس ${fa(1)}` })).not.toHaveAttribute('aria-selected', 'true');
    // once the pager has glided to the third photo, a swipe back by one page
    const pager = page.getByTestId('photo-pager');
    // The offset divided by the width gives the page, counted from 0. `scrollLeft` is negative in
    // a right-to-left layout, hence `Math.abs`: at a width of 400 the third photo gives 800 / 400
    // = 2.
    await expect.poll(() => pager.evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth))).toBe(2);
    // Right to left, a positive step leads back towards the start: -800 + 400 = -400, the second
    // photo.
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    await expect(counter).toHaveText(`${fa(2)} از ${fa(count)}`);
    await expect(page.getByRole('tab', { name: `عکس ${fa(2)}` })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'detail');

    await page.getByRole('button', { name: 'تور مجازی' }).click();
    await page.waitForURL(`**/p/${listing.code}/tour`);
    const tour = (await (await page.request.get(`/api/v1/properties/${listing.code}/virtual-tour`)).json()) as {
      data: { title: string; scenes: { name: string | null }[] };
    };
    await expect(page.getByText(tour.data.title)).toBeVisible();
    // A scene without a name goes by its place, counted from 1: the second becomes `صحنه 2`.
    const names = tour.data.scenes.map((s, i) => s.name ?? `صحنه ${i + 1}`);
    await expect(page.getByTestId('scene-pill')).toHaveText(names[0]);
    // A tour with one scene has nothing to switch to, so the change is tried from two scenes on.
    if (names.length >= 2) {
      await page.getByRole('tab', { name: names[1] }).click();
      await expect(page.getByTestId('scene-pill')).toHaveText(names[1]);
    }
    await shot(page, 'tour');
  });

  test('a listing without a tour shows the empty tour state', async ({ page }) => {
    // The `!` relies on the seed holding a listing without a tour; with none, reading `code` on
    // the next line throws.
    const listing = (await seededListings(page)).find((p) => !p.has_tour)!;
    await page.goto(`/p/${listing.code}/tour`);
    await expect(page.getByText('تور مجازی موجود نیست')).toBeVisible();
    await expect(page.getByText('این ملک هنوز تور ۳۶۰ درجه ندارد.')).toBeVisible();
  });

  test('an unknown listing shows the error text', async ({ page }) => {
    // Shaped like a listing code, but it must belong to no listing, or the detail would open
    // instead.
    await page.goto('/p/NL-0000');
    await expect(page.getByText(/^خطا: /)).toBeVisible();
  });

  test('a signed-out tap on "علاقه‌مندی‌ها" goes through sign-in to the favourites grid', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'علاقه\u200cمندی\u200cها' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).searchParams.get('next')).toBe('/favorites');
    await page.getByLabel('شماره موبایل').fill(accounts.spare1);
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    const codeField = page.getByLabel('کد دریافتی');
    await expect(codeField).toBeVisible();
    // Set up before the code is confirmed, since landing on the favourites after sign-in sends
    // this request.
    const favourites = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/me/favorites');
    await codeField.fill(await lastCode(page, accounts.spare1));
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL((url) => url.pathname === '/favorites');
    const answer = await (await (await favourites).response())!.json();
    const codes = (answer as { data: { code: string }[] }).data.map((p) => p.code);
    await expect(page.getByText('علاقه\u200cمندی\u200cهای من')).toBeVisible();
    // The account needs a seeded favourite, or `codes[0]` below is undefined and no card can
    // match.
    expect(codes.length).toBeGreaterThan(0);
    // the home stays under the favourites (back returns to it): read the grid of the favourites
    const card = page.getByTestId('favorites-grid').getByTestId(`property-card-${codes[0]}`);
    await expect(card).toBeVisible();
    await shot(page, 'favorites');
    await card.click();
    await page.waitForURL(`**/p/${codes[0]}`);
  });
});
