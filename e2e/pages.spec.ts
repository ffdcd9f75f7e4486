/*
 * Checks titles, descriptions and link previews in two ways: the first group opens pages in the
 * browser and waits for the title to settle, the second requests the raw HTML and manifest with no
 * page open, so no script has run. Both take a listing's expected title from the API through
 * listingTitle.
 */
import { expect, test } from '@playwright/test';

// Every page names itself in the browser (tab, history, search results) and describes itself;
// a shared listing's link carries its preview before any script runs.

const LISTING = 'NL-1001';

async function listingTitle(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const answer = await (await request.get(`/api/v1/properties/${LISTING}`)).json();
  return answer.data.title as string;
}

test.describe('page titles and descriptions', () => {
  // The second item picks the check: null means the listing's title from the API, 'tour' means any
  // non-empty title before the site name, and other text must match in full.
  const pages: [string, string | null][] = [
    ['/login', 'ورود | نیلاسان'],
    ['/loan', 'ماشین حساب وام مسکن | نیلاسان'],
    ['/agencies', 'بنگاه\u200cها | نیلاسان'],
    ['/regions', 'نقشه قیمت | نیلاسان'],
    [`/p/${LISTING}`, null], // the listing's own title
    [`/p/${LISTING}/tour`, /* the tour's title or "تور مجازی" */ 'tour'],
  ];

  for (const [path, expected] of pages) {
    test(`${path} has its own title and one description`, async ({ page, request }) => {
      await page.goto(path);
      if (expected === null) await expect(page).toHaveTitle(`${await listingTitle(request)} | نیلاسان`);
      else if (expected === 'tour') await expect(page).toHaveTitle(/^.+ \| نیلاسان$/);
      else await expect(page).toHaveTitle(expected);
      const descriptions = page.locator('head meta[name="description"]');
      // Two descriptions would fail here, before the attribute is read from what must be a single
      // element.
      await expect(descriptions).toHaveCount(1);
      // A missing content attribute counts as length 0, so it fails like a description that is too
      // short.
      expect((await descriptions.getAttribute('content'))?.length ?? 0).toBeGreaterThan(20);
    });
  }

  test('the home page after the splash', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
    await expect(page).toHaveTitle('خرید، فروش و اجاره ملک | نیلاسان');
  });

  test('the titles follow navigation inside the app', async ({ page, request }) => {
    await page.goto(`/p/${LISTING}`);
    await expect(page).toHaveTitle(`${await listingTitle(request)} | نیلاسان`);
    await page.goto('/login');
    await expect(page).toHaveTitle('ورود | نیلاسان');
  });
});

test.describe('what is read without running the app', () => {
  test('a shared listing link carries its preview; the manifest installs the app', async ({ request }) => {
    const html = await (await request.get(`/p/${LISTING}`, { headers: { accept: 'text/html' } })).text();
    const title = await listingTitle(request);
    // Matched as literal text, including attribute order and spacing, with the title inserted
    // unescaped.
    expect(html).toContain(`<meta data-rh="true" property="og:title" content="${title} | نیلاسان" />`);
    expect(html).toContain('property="og:locale" content="fa_IR"');
    // The image address must be absolute; any port is accepted, as each worker talks to a backend
    // on its own port.
    expect(html).toMatch(/property="og:image" content="http:\/\/127\.0\.0\.1:\d+\/media\//);

    // Expects rel before href; without a match the result is undefined and the next check fails.
    const link = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(link).toBeTruthy();
    const manifest = await (await request.get(link as string)).json();
    // Only the listed fields are compared, so the manifest may hold others.
    expect(manifest).toMatchObject({ name: 'نیلاسان', dir: 'rtl', lang: 'fa', display: 'standalone', start_url: '/' });
    for (const icon of manifest.icons as { src: string }[]) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  });
});
