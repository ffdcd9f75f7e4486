import { expect, test, type Page } from '@playwright/test';

import { accounts, signIn } from './support';

const KEPT_KEY = 'nilasan.kept-cache';
const OFFLINE_NOTICE = 'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره\u200cشده نمایش داده می\u200cشود';

const cards = (page: Page) => page.locator('[data-testid^="property-card-"]');

/** The codes of the first listing cards of the home's grid and strips, as drawn. */
async function cardCodes(page: Page, count = 4): Promise<string[]> {
  await expect(cards(page).first()).toBeVisible();
  const ids = await cards(page).evaluateAll((all) => all.map((el) => el.getAttribute('data-testid') ?? ''));
  return [...new Set(ids)].slice(0, count).map((id) => id.replace('property-card-', ''));
}

const keptText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);

/** Waits until the app has written what it keeps, holding every one of `parts`. */
async function waitUntilKept(page: Page, parts: string[]) {
  await expect
    .poll(async () => {
      const text = (await keptText(page)) ?? '';
      return parts.filter((part) => !text.includes(part));
    }, { timeout: 10_000 })
    .toEqual([]);
}

test.describe('a warm start', () => {
  test('without a connection shows the listings seen before, with the notice, and opens a listing seen before', async ({ page, context }) => {
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
    const codes = await cardCodes(page);
    await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);

    // a listing opened is kept too
    const opened = codes[0];
    await cards(page).first().click();
    await page.waitForURL((url) => url.pathname === `/p/${opened}`);
    const title = ((await (await page.request.get(`/api/v1/properties/${opened}`)).json()) as { data: { title: string } }).data.title;
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // the listing opened is kept under its own key
    await waitUntilKept(page, [...codes, `"detail","${opened}"`]);

    // the backend is out of reach from now on
    await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
    for (const code of codes) await expect(page.getByTestId(`property-card-${code}`).first()).toBeVisible();
    await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
    await expect(page.getByText('اتصال به سرور برقرار نشد')).toHaveCount(0);
    if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/home-offline.png` });

    await page.getByTestId(`property-card-${opened}`).first().click();
    await page.waitForURL((url) => url.pathname === `/p/${opened}`);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  });

  test('sign-out leaves nothing kept on the device', async ({ page }) => {
    await signIn(page, accounts.user, '/');
    await page.waitForURL((url) => url.pathname === '/');
    await waitUntilKept(page, await cardCodes(page, 2));

    await page.getByRole('tab', { name: 'حساب', exact: true }).click();
    await page.waitForURL('**/profile');
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect.poll(() => keptText(page)).toBeNull();
    // and nothing answered before the sign-out (the home behind the profile page) is written back
    await page.waitForTimeout(1500);
    expect(await keptText(page)).toBeNull();
  });
});
