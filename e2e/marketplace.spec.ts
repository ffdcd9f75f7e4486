/*
 * Drives the marketplace in a real browser: paging the home grid, saving and removing a favourite,
 * the redirect to sign-in, reading a notification, a sold listing and an agency's page. Small
 * helpers read listings straight from the API, so several tests take their codes, titles and page
 * counts from the backend at run time. Tests that write data sign in with a number from
 * freshPhone, which keeps their favourites and notifications apart from the shared accounts.
 * Listeners for requests and responses are set up before the step that triggers them, since one
 * set up later could miss a fast answer.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { accounts, freshPhone, scrollUntil, signIn, tokenOf } from './support';

/**
 * Holds only the fields the tests read; status is optional because just the sold-listing test
 * looks at it.
 */
type Listing = { code: string; title: string; status?: string };

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Does nothing unless E2E_SHOTS_DIR is set, so no assertion may depend on a screenshot.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A request of the main listing (twelve a page). */
function isListRequest(request: Request): boolean {
  const url = new URL(request.url());
  // The page size tells the main grid from lists that ask for another number, and a request with
  // an agency parameter is left out, so an agency's own list does not count as a page of the grid.
  return url.pathname === '/api/v1/properties' && url.searchParams.get('per_page') === '12' && !url.searchParams.has('agency');
}

/**
 * Pairs keep the order they have in the URL, so comparing them also checks the order and catches
 * an extra or repeated parameter.
 */
const queryOf = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/** Every main-listing request the page sends from now on. */
function recordListRequests(page: Page): Request[] {
  // The returned array is live: the listener goes on adding to it, so call this before the
  // navigation, or page 1 is missed.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isListRequest(r)) seen.push(r);
  });
  return seen;
}

async function openHome(page: Page) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
  await expect(page.getByText('همه فایل\u200cهای ملکی تیرواز')).toBeVisible();
}

/** Scrolls the home page down with the wheel until `done` holds (or gives up). */
async function publicListings(page: Page, query = ''): Promise<{ data: Listing[]; lastPage: number }> {
  // The query is appended to an existing one, so it must begin with an ampersand. Requests made
  // through page.request do not raise the page's request event, so these calls never show up in
  // what recordListRequests collects.
  const answer = await page.request.get(`/api/v1/properties?per_page=12${query}`);
  const body = (await answer.json()) as { data: Listing[]; meta: { last_page: number } };
  return { data: body.data, lastPage: body.meta.last_page };
}

test.describe('marketplace', () => {
  test('scrolling the home grid asks each page once up to the last and shows its cards', async ({ page }) => {
    const asked = recordListRequests(page);
    await openHome(page);
    const { lastPage } = await publicListings(page);
    // With a single page the scrolling below would prove nothing.
    expect(lastPage).toBeGreaterThan(1);
    // A function rather than a value, so that each call reads the requests recorded up to that
    // moment.
    const pages = () => asked.map((r) => new URL(r.url()).searchParams.get('page'));
    await scrollUntil(page, async () => pages().includes(String(lastPage)));
    // With lastPage 3 the list must be exactly 1, 2, 3: a page skipped, asked twice or asked out
    // of order fails here.
    expect(pages()).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));
    // Pages were asked in order, so index lastPage - 1 is the request for the last page; it must
    // carry these two parameters and nothing else.
    expect(queryOf(asked[lastPage - 1])).toEqual([
      ['page', String(lastPage)],
      ['per_page', '12'],
    ]);
    const last = await publicListings(page, `&page=${lastPage}`);
    const lastCard = page.getByTestId(`property-card-${last.data[last.data.length - 1].code}`);
    await scrollUntil(page, () => lastCard.isVisible());
    await expect(lastCard).toBeVisible();
    // nothing past the last page, however far it scrolls
    await page.mouse.wheel(0, 3000);
    // Leaves time for an unwanted further request to start; without the pause the count could be
    // read too early and pass.
    await page.waitForTimeout(400);
    expect(pages()).toHaveLength(lastPage);
  });

  test('a heart saves a listing and takes it off again, and the favourites page follows', async ({ page }) => {
    // a number of its own: a new user with no favourites
    const phone = freshPhone();
    const [listing] = (await publicListings(page, '&deal_type=sale')).data;
    await signIn(page, phone, `/p/${listing.code}`);
    await expect(page.getByText(listing.title).first()).toBeVisible();
    const add = page.getByRole('button', { name: 'افزودن به علاقه\u200cمندی\u200cها' });
    // Left unawaited until after the click. Awaiting it later also makes sure the save has been
    // answered before the page moves on to the favourites.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/me/favorites/${listing.code}`));
    await add.click();
    const remove = page.getByRole('button', { name: 'حذف از علاقه\u200cمندی\u200cها' });
    await expect(remove).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'detail-saved');
    expect((await saved).ok()).toBeTruthy();

    await page.goto('/favorites');
    const card = page.getByTestId(`property-card-${listing.code}`);
    await expect(card).toBeVisible();
    const removed = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().endsWith(`/me/favorites/${listing.code}`));
    // A click needs exactly one match, which holds here because the new user has a single
    // favourite.
    await page.getByRole('button', { name: 'حذف از علاقه\u200cمندی\u200cها' }).click();
    await expect(card).toHaveCount(0);
    expect((await removed).ok()).toBeTruthy();
    await expect(page.getByText('هنوز ملکی به علاقه\u200cمندی\u200cها اضافه نکرده\u200cاید')).toBeVisible();
  });

  test('a visitor tapping a heart is sent to sign in and back to the page', async ({ page }) => {
    const [listing] = (await publicListings(page)).data;
    await page.goto(`/p/${listing.code}`);
    await page.getByRole('button', { name: 'افزودن به علاقه\u200cمندی\u200cها' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The parameter is read decoded, so the comparison holds whether or not the slashes were
    // escaped in the URL.
    expect(new URL(page.url()).searchParams.get('next')).toBe(`/p/${listing.code}`);
  });

  test('opening a notification marks it read, opens what it is about and the badge drops', async ({ page, request }) => {
    // a number of its own, whose one notification is about the listing it publishes
    const phone = freshPhone();
    const token = await tokenOf(request, phone);
    const published = await request.post('/api/v1/me/properties', {
      headers: { Authorization: `Bearer ${token}` },
      data: { deal_type: 'sale', property_type: 'apartment', region_id: 3, title: 'آپارتمان نوساز با نورگیر عالی', area: 90, price_total: 3_000_000_000 },
    });
    expect(published.status()).toBe(201);
    const { code } = ((await published.json()) as { data: { code: string } }).data;

    await signIn(page, phone, '/');
    // Anchored at the start only, so it finds the bell whatever count follows its name.
    const bell = page.getByRole('button', { name: /^اعلان\u200cها/ });
    await expect(bell).toHaveAccessibleName('اعلان\u200cها، ۱ خوانده\u200cنشده');
    await bell.click();
    await page.waitForURL('**/notifications');
    // The notification's id is not known here, so any number is accepted in the path.
    const read = page.waitForResponse((r) => r.request().method() === 'PATCH' && /\/me\/notifications\/\d+\/read$/.test(r.url()));
    await page.getByTestId('notification-tile').first().click();
    expect((await read).ok()).toBeTruthy();
    await page.waitForURL(`**/p/${code}`);
    // back to the home page of this visit: the bell has no count any more
    await page.goBack();
    // Going back once from the listing returns to the notifications, where the button to read all
    // is gone as nothing is unread.
    await expect(page.getByRole('button', { name: 'خواندن همه' })).toHaveCount(0);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // The exact match matters: a plain name also matches as a substring, so a bell still showing a
    // count would pass.
    await expect(page.getByRole('button', { name: 'اعلان\u200cها', exact: true })).toBeVisible();
  });

  test('a sold listing shows its state and cannot be booked', async ({ page, request }) => {
    const token = await tokenOf(request, accounts.agency);
    const answer = await request.get('/api/v1/agency/properties', { headers: { Authorization: `Bearer ${token}` } });
    const sold = ((await answer.json()) as { data: Listing[] }).data.find((p) => p.status === 'sold');
    // Stops here with a clear failure if the agency has no sold listing, which the non-null
    // assertion below relies on.
    expect(sold).toBeDefined();
    await page.goto(`/p/${sold!.code}`);
    await expect(page.getByText('فروخته\u200cشده')).toBeVisible();
    await expect(page.getByText('این ملک فروخته شده و امکان بازدید ندارد')).toBeVisible();
    const book = page.getByRole('button', { name: 'رزرو بازدید' });
    await expect(book).toBeDisabled();
    await shot(page, 'sold-listing');
  });

  test('an agency tile on the home opens the agency page with its listings', async ({ page }) => {
    await openHome(page);
    const tile = page.getByRole('button', { name: 'املاک آفتاب تیرواز' });
    await scrollUntil(page, () => tile.isVisible());
    await tile.click();
    await page.waitForURL('**/agencies/aftab');
    await expect(page.getByTestId('agency-header')).toBeVisible();
    await expect(page.getByText('فایل فعال')).toBeVisible();
    // the home page stays under the agency page: only the cards shown count
    await expect(page.locator('[data-testid^="property-card-NL-10"]:visible').first()).toBeVisible();
  });
});
