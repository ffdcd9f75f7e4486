import { expect, test, type Page } from '@playwright/test';

const SHOTS = process.env.E2E_SHOTS_DIR;
const NO_CONNECTION = 'خطا در اتصال به سرور. اینترنت را بررسی کنید.';

/** How many times a text is on the page, as the user reads it. */
async function timesOnPage(page: Page, text: string): Promise<number> {
  return (await page.locator('body').innerText()).split(text).length - 1;
}

test.describe('a listing never opened before, without a connection', () => {
  test('says once that the connection is missing, and "تلاش مجدد" opens the listing once it is back', async ({ page, context }) => {
    const listings = ((await (await page.request.get('/api/v1/properties?per_page=50')).json()) as { data: { code: string; title: string }[] }).data;
    const listing = listings[listings.length - 1];
    await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`/p/${listing.code}`);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    expect(await timesOnPage(page, 'اتصال')).toBe(1);
    expect(await timesOnPage(page, 'خطا')).toBe(1);
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/listing-offline.png` });

    await context.unroute('**/api/v1/**');
    await retry.click();
    await expect(page.getByRole('heading', { name: listing.title })).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  });
});
