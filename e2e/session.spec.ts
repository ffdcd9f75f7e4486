/*
 * Checks what becomes of a session when a private page is reloaded, when the backend ends it, when
 * the user signs out and when the role doesn't fit the page. The tests sign in through the login
 * page, then judge by the address and the text shown. To end a session behind the app's back, a
 * test takes the token from the login answer and logs it out with `request`, outside the page, so
 * the app finds out from a later answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, freshPhone, signIn, signInForToken } from './support';

const SESSION_ENDED = 'نشست شما به پایان رسید؛ دوباره وارد شوید';

/** Every location the app passes through from now on (kept across reloads in the tab's storage). */
async function recordLocations(page: Page): Promise<void> {
  // Runs before the app's own scripts on every load, so the history methods are wrapped before the
  // router uses them. Call it before the first navigation. The function is sent to the browser as
  // source and can't use variables from this scope.
  await page.addInitScript(() => {
    const note = () => {
      const seen = JSON.parse(sessionStorage.getItem('seen-locations') ?? '[]') as string[];
      seen.push(location.pathname);
      sessionStorage.setItem('seen-locations', JSON.stringify(seen));
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name];
      history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
        // The real method goes first, so that `location.pathname` is already the new one when it
        // is noted. A redirect replaced a moment later is thus still on record.
        original.apply(this, args);
        note();
      };
    }
    // Notes the path the document was loaded at, which no history call would report.
    note();
  });
}

const seenLocations = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('seen-locations') ?? '[]') as string[]);

test.describe('reloading a private page', () => {
  // the slowest tests of the run, each on its own account: side by side in two workers
  test.describe.configure({ mode: 'parallel' });
  const cases = [
    ['user', accounts.user, [['/me/evaluations', 'کارشناسی\u200cهای من'], ['/me/listings', 'آگهی\u200cهای من']]],
    ['expert', accounts.expert, [['/expert', 'داشبورد کارشناس'], ['/expert/requests', 'داشبورد کارشناس']]],
  ] as const;
  // Eight reloads of two pages make 16 loads per test on a slowed CPU, which is why the timeout is
  // raised to 240 seconds.
  const RELOADS = 8;

  for (const [who, phone, pages] of cases) {
    test(`the ${who} is never sent to the login page by a reload on a slow CPU`, async ({ page }) => {
      test.setTimeout(240_000);
      await recordLocations(page);
      await signIn(page, phone);
      // Throttling goes through the DevTools protocol, which Playwright offers for Chromium only.
      // It starts after the sign-in, so that runs at full speed.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const [path, title] of pages) {
        await page.goto(path);
        await expect(page.getByText(title, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
        for (let i = 0; i < RELOADS; i++) {
          // Emptied right before the reload, so the list holds just the paths of this round and
          // not the sign-in's `/login`.
          await page.evaluate(() => sessionStorage.setItem('seen-locations', '[]'));
          await page.reload();
          await expect(page.getByText(title, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
          const seen = await seenLocations(page);
          expect(seen, `reload ${i + 1} of ${path}`).toContain(path);
          // The final address alone would miss a short visit to the login page that ended back on
          // the right one.
          expect(seen, `reload ${i + 1} of ${path}`).not.toContain('/login');
          expect(new URL(page.url()).pathname).toBe(path);
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
  }
});

test.describe('a session the backend ended', () => {
  test('on a private page: a Persian bar, the login page with next, and the session forgotten', async ({ page, request }) => {
    const token = await signInForToken(page, freshPhone());
    // Ends the session on the backend while the browser still holds its token.
    expect((await request.post('/api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` } })).ok()).toBeTruthy();

    await page.goto('/me/visits');
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('next') === '/me/visits');
    // The user must see the Persian message, not the wording of an internal error.
    await expect(page.getByText(/exception|status code|ApiFailure|Unauthenticated/i)).toHaveCount(0);

    // forgotten for good: a fresh start is signed out
    await page.goto('/profile');
    await expect(page.getByText('وارد حساب کاربری خود شوید')).toBeVisible();
  });

  test('on a public page: the page stays and shows its signed-out form', async ({ page, request }) => {
    const token = await signInForToken(page, freshPhone(), '/profile');
    // Shows that the session was live before it is ended, so the signed-out form at the end is a
    // real change.
    await expect(page.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
    expect((await request.post('/api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` } })).ok()).toBeTruthy();

    // the home asks for the unread count with the ended session
    await page.goto('/');
    await expect(page.getByText(SESSION_ENDED)).toBeVisible({ timeout: 15_000 });
    // the home is built while the splash plays, so the bar may come before the splash ends
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Unlike on a private page, the message must not be followed by a move to the login page.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goto('/profile');
    await expect(page.getByText('وارد حساب کاربری خود شوید')).toBeVisible();
  });
});

test.describe('signing out', () => {
  async function signOut(page: Page) {
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    // The first button asks for confirmation. `exact` is needed because names match by substring,
    // and this word is also part of the first button's name.
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
  }

  test('ends the session on the backend too', async ({ page, request }) => {
    const token = await signInForToken(page, freshPhone(), '/profile');
    const logout = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/auth/logout'));
    await signOut(page);
    // The request must carry the token, so that the backend can tell which session to end.
    expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
    // Polled because the app may reach the home before the backend has finished the logout.
    await expect
      .poll(async () => (await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).status())
      .toBe(401);
  });

  // An `answer` is given back in place of the backend's; null breaks the connection instead.
  // Either way the logout never reaches the backend, so just the device's side is tested.
  for (const [how, answer] of [
    ['does not know the request', { status: 404, contentType: 'application/json', body: '{"success":false}' }],
    ['cannot be reached', null],
  ] as const) {
    test(`signs out on the device when the backend ${how}`, async ({ page }) => {
      await page.route('**/api/v1/auth/logout', (route) => (answer ? route.fulfill(answer) : route.abort('connectionrefused')));
      await signIn(page, accounts.user, '/profile');
      await signOut(page);
      await page.goto('/profile');
      await expect(page.getByText('وارد حساب کاربری خود شوید')).toBeVisible();
    });
  }
});

test.describe('who may open what', () => {
  const NO_ACCESS = 'به این بخش دسترسی ندارید';

  test('an ordinary user at the agency or expert panel sees no access and a way home, and nothing is asked', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      // Set before the sign-in, so the whole visit is covered: the app must refuse by role without
      // first asking these endpoints.
      if (/\/api\/v1\/(me\/agency|agency|expert)\//.test(r.url())) asked.push(r.url());
    });
    await signIn(page, accounts.user);
    for (const [path, panel] of [
      ['/agency', 'این بخش ویژهٔ حساب\u200cهای آژانس است.'],
      ['/agency/crm', 'این بخش ویژهٔ حساب\u200cهای آژانس است.'],
      ['/expert', 'این بخش ویژهٔ کارشناسان است.'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByText(NO_ACCESS)).toBeVisible();
      await expect(page.getByText(panel)).toBeVisible();
    }
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(asked).toEqual([]);
  });

  test('an agency at the expert panel sees no access; its own panel opens', async ({ page }) => {
    await signIn(page, accounts.agency);
    await page.goto('/expert/requests');
    await expect(page.getByText(NO_ACCESS)).toBeVisible();
    await page.goto('/agency');
    await expect(page.getByText('داشبورد بنگاه')).toBeVisible();
    // Checked after the dashboard's title is visible, since on a page still loading the text would
    // be missing anyway.
    await expect(page.getByText(NO_ACCESS)).toHaveCount(0);
  });

  test('a visitor at an unknown private location signs in first, then sees the not-found page', async ({ page }) => {
    await page.goto('/me/xyz');
    // The login comes before the question whether the page exists, so a visitor doesn't learn that
    // it is unknown until signed in.
    await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('next') === '/me/xyz');
    await signIn(page, freshPhone(), '/me/xyz');
    expect(new URL(page.url()).pathname).toBe('/me/xyz');
    await expect(page.getByText('این صفحه وجود ندارد')).toBeVisible();
  });
});
