/*
 * Browser tests for details of finish: the offline message of a listing, layout at two phone
 * sizes, where keyboard focus goes first, and the accessible name and description of the favourite
 * button. Network conditions and dashboard figures are staged by intercepting API routes, and
 * layout is judged from measured boxes. Routes are put in place before the navigation that
 * triggers the request, and removed once that case is done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { accounts, signIn } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR;
const NO_CONNECTION = 'خطا در اتصال به سرور. اینترنت را بررسی کنید.';

/** How many times a text is on the page, as the user reads it. */
async function timesOnPage(page: Page, text: string): Promise<number> {
  // Splitting gives one piece more than there are matches, so two occurrences make three pieces.
  // innerText leaves out text that is not rendered.
  return (await page.locator('body').innerText()).split(text).length - 1;
}

test.describe('a listing never opened before, without a connection', () => {
  test('says once that the connection is missing, and "تلاش مجدد" opens the listing once it is back', async ({ page, context }) => {
    const listings = ((await (await page.request.get('/api/v1/properties?per_page=50')).json()) as { data: { code: string; title: string }[] }).data;
    const listing = listings[listings.length - 1];
    // Aborts the API calls alone, so the page itself still loads. The listing was fetched above,
    // while requests still worked.
    await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`/p/${listing.code}`);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    // Both words occur once in NO_CONNECTION, so a count of one means no second message repeats
    // the complaint.
    expect(await timesOnPage(page, 'اتصال')).toBe(1);
    expect(await timesOnPage(page, 'خطا')).toBe(1);
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/listing-offline.png` });

    // Has to come before the retry, which would otherwise be aborted again.
    await context.unroute('**/api/v1/**');
    await retry.click();
    await expect(page.getByRole('heading', { name: listing.title })).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  });
});

const PHONES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

const firstCard = (page: Page) => page.locator('[data-testid^="property-card-"]').first();

async function openHome(page: Page) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  await expect(firstCard(page)).toBeVisible();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('every deal pill is whole on the screen, none under "فیلترها"', async ({ page }) => {
      await openHome(page);
      const filters = await box(page.getByRole('button', { name: 'فیلترها', exact: true }));
      const tabs = page.getByRole('tablist', { name: 'نوع معامله' }).getByRole('tab');
      await expect(tabs).toHaveCount(4);
      for (const name of ['همه فایل\u200cها', 'خرید', 'اجاره', 'رهن کامل']) {
        const tab = await box(page.getByRole('tab', { name, exact: true }));
        expect(tab.x, name).toBeGreaterThanOrEqual(0);
        expect(tab.x + tab.width, name).toBeLessThanOrEqual(phone.width);
        // Two boxes are apart when one ends before the other begins on either axis; touching edges
        // count as apart. A tab at x 220 and 80 wide clears a filter button at x 300, since 300 <=
        // 300.
        const apart =
          tab.x + tab.width <= filters.x || filters.x + filters.width <= tab.x || tab.y + tab.height <= filters.y || filters.y + filters.height <= tab.y;
        expect(apart, `${name} is clear of "فیلترها"`).toBe(true);
      }
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-pills-${phone.width}.png` });
    });

    test('the agency dashboard keeps every figure to one line, the commission in millions and in billions', async ({ page }) => {
      for (const commission of [167_300_000, 12_340_000_000]) {
        await page.route('**/api/v1/me/agency/stats', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ success: true, data: { active: 8, sold: 2, referrals: 12, deals: 5, views: 22709, commission } }),
          }),
        );
        // The first round signs in and lands on the dashboard; the second just reloads, which
        // fetches the figures through the newly set route.
        if (commission === 167_300_000) await signIn(page, accounts.agency, '/agency');
        else await page.reload();
        // 12,340,000,000 is 12.34 billion and shows with one decimal as ۱۲٫۳.
        const figure = page.getByText(commission === 167_300_000 ? '۱۶۷٫۳ میلیون' : '۱۲٫۳ میلیارد', { exact: true });
        await expect(figure).toBeVisible();
        // one line, nothing of it cut off
        const fits = await figure.evaluate((e) => e.scrollWidth <= e.clientWidth && e.getClientRects().length === 1);
        expect(fits).toBe(true);
        const label = await box(page.getByText('کمیسیون', { exact: true }));
        const value = await box(figure);
        expect(value.height).toBeLessThan(label.height * 2.5);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/agency-${phone.width}-${commission}.png` });
        await page.unroute('**/api/v1/me/agency/stats');
      }
    });
  });
}

/** The accessible name of the element that has the keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    // An empty aria-label is returned as it is, since ?? moves on for null and undefined alone.
    // With nothing focused the active element is the body, so its whole text comes back and the
    // comparison fails.
    return at?.getAttribute('aria-label') ?? at?.innerText ?? '';
  });

test.describe('keyboard focus', () => {
  test('reaches the top bar first on the home, and the page\u2019s bar first on a listing opened from it', async ({ page }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('ثبت آگهی');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('ورود');

    // a listing opened from the home
    await firstCard(page).click();
    await page.waitForURL((url) => url.pathname.startsWith('/p/'));
    await expect(page.getByText('جزئیات فایل')).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('بازگشت');
  });
});

test.describe('the hearts', () => {
  test('a heart keeps its name and is described by the listing it saves, on a card and on the listing', async ({ page }) => {
    await openHome(page);
    const testId = (await firstCard(page).getAttribute('data-testid'))!;
    // The code is cut out of the card's test id, which ties the card, the API answer and the
    // listing page to one listing.
    const code = testId.replace('property-card-', '');
    const title = ((await (await page.request.get(`/api/v1/properties/${code}`)).json()) as { data: { title: string } }).data.title;
    const onCard = page.getByTestId(`favorite-${code}`).first();
    await expect(onCard).toHaveAccessibleName('افزودن به علاقه\u200cمندی\u200cها');
    await expect(onCard).toHaveAccessibleDescription(title);

    await page.goto(`/p/${code}`);
    const onListing = page.getByTestId(`favorite-${code}`);
    await expect(onListing).toHaveAccessibleName('افزودن به علاقه\u200cمندی\u200cها');
    await expect(onListing).toHaveAccessibleDescription(title);
  });
});
