/*
 * Checks that a write leaves the browser once even when its button is pressed twice at the same
 * moment, across sign-in, bookings, evaluations, CRM moves, chat and publishing. Each test starts
 * recording matching requests, presses twice, then waits for the answer and counts. Recording has
 * to begin before the press, and the count covers everything recorded since, so a later write
 * needs a new recording or a higher expected number. The publishing test goes on to retry after a
 * lost answer and compares idempotency keys.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { accounts, freshPhone, lastCode, signIn, signInForToken, wizardToStep } from './support';

/** Every request of a method to a path (under /api/v1) the page sends from now on. */
function watch(page: Page, method: string, path: RegExp): Request[] {
  // The caller gets this same array, and it keeps filling while the page lives. The prefix is cut
  // before matching, so /api/v1/auth/otp/request is tested as /auth/otp/request.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname.replace(/^\/api\/v1/, ''))) sent.push(r);
  });
  return sent;
}

/** Two presses in the same tick, before the page could redraw anything. */
async function pressTwiceAtOnce(target: Locator) {
  // Both clicks run inside one browser call, so no redraw can disable the button between them. Two
  // Playwright clicks would be separate round trips, each waiting for the button to be enabled.
  // The element is also looked up just once, so both presses hit the same one.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Waits for the write's answer, then a little longer for a second request that must not come. */
async function sentOnce(page: Page, sent: Request[]) {
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  // Also resolves, with null, when the request fails, so this works for the aborted publish
  // request too.
  await sent[0].response();
  await page.waitForTimeout(600);
  expect(sent).toHaveLength(1);
}

/**
 * The leading weekday name tells the day choices from the hour choices, which are radios as well.
 */
const days = (page: Page) => page.getByRole('radio', { name: /^(شنبه|یکشنبه|دوشنبه|سه\u200cشنبه|چهارشنبه|پنج\u200cشنبه|جمعه) / });

async function someListingId(page: Page, index: number): Promise<number> {
  const answer = await page.request.get('/api/v1/properties?per_page=20&deal_type=sale');
  const body = (await answer.json()) as { data: { id: number }[] };
  // The remainder keeps the index within the page: with 5 listings, index 7 picks the one at 2. An
  // empty list makes this throw.
  return body.data[index % body.data.length].id;
}

test.describe('two presses in one tick send one request', () => {
  test('the code request and the code check', async ({ page }) => {
    const phone = freshPhone('0915');
    const requests = watch(page, 'POST', /^\/auth\/otp\/request$/);
    const checks = watch(page, 'POST', /^\/auth\/otp\/verify$/);
    await page.goto('/login?next=/profile');
    await page.getByLabel('شماره موبایل').fill(phone);
    await pressTwiceAtOnce(page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }));
    await sentOnce(page, requests);
    const codeField = page.getByLabel('کد دریافتی');
    // The code can be read only now: the wait above ensures the code request has been answered.
    await codeField.fill(await lastCode(page, phone));
    await pressTwiceAtOnce(page.getByRole('button', { name: 'تأیید و ورود' }));
    await sentOnce(page, checks);
    await page.waitForURL((url) => url.pathname === '/profile');
  });

  test('a visit booking; the same time again is refused with the backend text', async ({ page }) => {
    const id = await someListingId(page, 7);
    const bookings = watch(page, 'POST', /^\/properties\/\d+\/visit-bookings$/);
    // Chooses the listing, day and hour but does not submit, so both attempts below ask for
    // exactly the same slot. nth counts from zero: 11 is the twelfth day offered.
    const book = async () => {
      await page.goto(`/visits/book/${id}`);
      await days(page).nth(11).click();
      await page.getByRole('radio', { name: 'ساعت ۱۱:۰۰' }).click();
    };
    await signIn(page, freshPhone(), `/visits/book/${id}`);
    await book();
    await pressTwiceAtOnce(page.getByRole('button', { name: 'تأیید و ثبت رزرو' }));
    await sentOnce(page, bookings);
    await page.waitForURL('**/me/visits');

    await book();
    await page.getByRole('button', { name: 'تأیید و ثبت رزرو' }).click();
    await expect(page.getByText('برای این زمان قبلاً درخواست بازدید ثبت کرده\u200cاید')).toBeVisible();
  });

  test('an expert submission', async ({ page }) => {
    await signIn(page, accounts.expert, '/expert');
    // A tile must contain both texts; the question mark is matched literally, not as a pattern.
    const open = page.getByTestId('evaluation-tile').filter({ hasText: 'در حال انجام' }).filter({ hasText: '?' });
    // the last open one: another test scores the first
    await open.last().click();
    await page.waitForURL(/\/expert\/evaluation\/\d+$/);
    const submissions = watch(page, 'POST', /^\/expert\/evaluations\/\d+\/complete$/);
    await pressTwiceAtOnce(page.getByRole('button', { name: 'ثبت نهایی' }));
    await sentOnce(page, submissions);
    await expect(page.getByText('کارشناسی با موفقیت ثبت شد')).toBeVisible();
  });

  test('a booking confirmation and a cancellation, a CRM move', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency/bookings');
    const tiles = page.getByTestId('booking-tile');
    await expect(tiles.first()).toBeVisible();
    const confirms = watch(page, 'PATCH', /^\/visit-bookings\/\d+\/confirm$/);
    // The last tile is looked up anew at each use, so the cancellation below reaches the same
    // booking only while it stays last after being confirmed.
    await pressTwiceAtOnce(tiles.last().getByRole('button', { name: 'تأیید', exact: true }));
    await sentOnce(page, confirms);
    // "لغو" asks first; the answer pressed twice cancels once
    const cancels = watch(page, 'PATCH', /^\/visit-bookings\/\d+\/cancel$/);
    // Exact matching keeps this apart from the longer label of the button that answers the
    // question.
    await tiles.last().getByRole('button', { name: 'لغو', exact: true }).click();
    await pressTwiceAtOnce(page.getByRole('button', { name: 'لغو بازدید', exact: true }));
    await sentOnce(page, cancels);

    await page.goto('/agency/crm');
    const moves = watch(page, 'PATCH', /^\/agency\/crm\/\d+\/stage$/);
    const lead = page.getByRole('group', { name: 'سرنخ' }).getByTestId('lead-card').last();
    await pressTwiceAtOnce(lead.getByRole('button', { name: 'تماس برقرار' }));
    await sentOnce(page, moves);
  });

  test('an assistant message', async ({ page }) => {
    await signIn(page, freshPhone(), '/assistant');
    const messages = watch(page, 'POST', /^\/assistant\/chat$/);
    await page.getByLabel('پیام').fill('آپارتمان در معلم');
    await pressTwiceAtOnce(page.getByRole('button', { name: 'ارسال', exact: true }));
    await sentOnce(page, messages);
    // The message must also appear once in the conversation, not just be sent once.
    await expect(page.getByText('آپارتمان در معلم', { exact: true })).toHaveCount(1);
  });
});

test.describe('publishing', () => {
  // Leaves the form filled in but unsent, so each caller decides how to press the button.
  async function fillListing(page: Page, title: string) {
    await page.goto('/publish');
    await wizardToStep(page, 5);
    await page.getByRole('textbox', { name: 'عنوان آگهی', exact: true }).fill(title);
    await page.getByRole('textbox', { name: 'قیمت کل', exact: true }).fill('4500000000');
  }

  test('two presses send one listing; a retry after a lost answer stores no second one; a new listing gets a new key', async ({
    page,
    request,
  }) => {
    const phone = freshPhone('0916');
    // The token is for the separate request fixture used below, which does not share the page's
    // cookies.
    const token = await signInForToken(page, phone);
    const sent = watch(page, 'POST', /^\/me\/properties$/);
    // The phone's last five digits mark the listing, so it can be picked out by title later.
    const title = `آپارتمان آزمایشی ${phone.slice(-5)}`;
    await fillListing(page, title);

    // the backend stores the listing, but its answer never reaches the app
    await page.route('**/api/v1/me/properties', async (route) => {
      // The fetch passes the request on to the backend and waits for its answer; the abort then
      // makes the page see a broken connection. Aborting alone would store nothing, and the retry
      // would have nothing to repeat.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await pressTwiceAtOnce(page.getByRole('button', { name: 'ثبت آگهی' }));
    await sentOnce(page, sent);
    await expect(page.getByText('خطا در اتصال به سرور. اینترنت را بررسی کنید.')).toBeVisible();
    // Without this the retry would be cut off as well.
    await page.unroute('**/api/v1/me/properties');

    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The recording was never restarted, so 2 means the lost request plus its retry.
    expect(sent).toHaveLength(2);
    const [first, retry] = await Promise.all(sent.map((r) => r.headerValue('idempotency-key')));
    // At least 16 printable ASCII characters, with no spaces.
    expect(first).toMatch(/^[\x21-\x7E]{16,}$/);
    expect(retry).toBe(first);
    // The backend marks the second answer as a replay of the first, which is how the retry
    // succeeds without storing another listing.
    expect((await sent[1].response())?.headers()['idempotent-replayed']).toBe('true');

    const listings = await request.get('/api/v1/me/listings', { headers: { Authorization: `Bearer ${token}` } });
    // Titles are compared whole, so only the listing of this test counts.
    const mine = ((await listings.json()) as { data: { title: string }[] }).data.filter((l) => l.title === title);
    expect(mine).toHaveLength(1);

    await fillListing(page, `${title} دوم`);
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(sent).toHaveLength(3);
    // Reusing the first key here would make a different listing look like another retry.
    expect(await sent[2].headerValue('idempotency-key')).not.toBe(first);
  });
});
