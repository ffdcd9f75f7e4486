/*
 * Checks the share button end to end: it takes one public listing from the API, presses share on
 * its page with a replaced `navigator.share`, and compares the recorded text. The link is then cut
 * out of that same text and opened in a second browser context, so what is tested is the link a
 * receiver would get.
 */
import { expect, test } from '@playwright/test';

test.describe('shared listing links', () => {
  test('the shared text ends with the link to the listing, and the link opens it', async ({ page, browser, baseURL }) => {
    const answer = await page.request.get('/api/v1/properties?per_page=1');
    const [listing] = ((await answer.json()) as { data: { code: string; title: string }[] }).data;

    // a share sheet that records what it was given
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: string[] };
      w.__shared = [];
      // Init scripts run before the page's own scripts, so the page finds this `share` from the
      // start.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string }) => {
          w.__shared.push(data.text ?? '');
        },
      });
    });
    await page.goto(`/p/${listing.code}`);
    await expect(page.getByText(listing.title).first()).toBeVisible();
    await page.getByRole('button', { name: 'اشتراک\u200cگذاری' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length)).toBe(1);
    const text = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
    const link = `${new URL(baseURL!).origin}/p/${listing.code}`;
    // The two escapes are Unicode's left-to-right isolate and its end, which keep the Latin code
    // in order inside right-to-left text.
    expect(text).toBe(`نیلاسان · \u2066${listing.code}\u2069\n${link}`);

    // someone else opens the link: the listing itself, without the splash
    const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const visitor = await other.newPage();
      await visitor.goto(text.split('\n').at(-1)!);
      await expect(visitor.getByText(listing.title).first()).toBeVisible();
      expect(new URL(visitor.url()).pathname).toBe(`/p/${listing.code}`);
    } finally {
      await other.close();
    }
  });
});
