/*
 * Walks through journeys that cross several screens and checks where each one ends: visits, the
 * way back through the history, sign-ins on the way, offers and the profile. Tests that also need
 * the API sign in with signInForToken and pass the token through bearer, so the browser and the
 * direct calls act as the same user. Where the return from the login page is itself under test,
 * the form is filled by hand with the code from lastCode. Addresses are compared by pathname, and
 * the query is checked where it matters. The shots in between are optional and decide nothing.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, freshPhone, lastCode, signIn, signInForToken, tokenOf } from './support';

/**
 * Without this variable shot does nothing, and the tests run the same way.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/paths-${name}.png` });
}

/** Local wall-clock text of a day ahead at the given hour, as the booking form sends it. */
function localAhead(days: number, hour: number): string {
  // Adding whole days in milliseconds may shift the clock by an hour across a daylight saving
  // change. The hour is replaced below, so this could matter only close to midnight, when the date
  // itself might slip.
  const d = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. Called with (4, 11) on the 3rd of March, this gives the
  // 7th as "03-07T11:00:00" after the year. No offset is attached, so the text carries plain
  // wall-clock time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00`;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

test.describe('a user\u2019s visits', () => {
  test('a visit opens with its listing, time, status, note and agency; "لغو درخواست" asks, cancels, and the agency is told', async ({ page }) => {
    const token = await signInForToken(page, freshPhone('0915'), '/me/visits');
    const note = 'لطفاً قبل از آمدن تماس بگیرید';
    // The booking is made through the API after the page has already opened its list, which is why
    // the page is reloaded before the tile is looked for.
    const booked = await page.request.post('/api/v1/properties/3/visit-bookings', {
      headers: bearer(token),
      data: { scheduled_at: localAhead(4, 11), contact_phone: '09150000000', notes: note },
    });
    // Checked before the body is read, so a refused booking fails here and not later on a missing
    // id or title.
    expect(booked.status()).toBe(201);
    const booking = (await booked.json()).data as { id: number; property: { code: string; title: string } };

    await page.reload();
    const tile = page.getByTestId('visit-tile').first();
    await expect(tile).toContainText(booking.property.title);
    await tile.click();
    await page.waitForURL((url) => url.pathname === `/me/visits/${booking.id}`);
    // the web keeps the list under the page: read only what shows
    const shown = (text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown(note)).toBeVisible();
    await expect(shown('در انتظار')).toBeVisible();
    // The hour is pinned because 11 was sent and must come back as ۱۱:۰۰, whatever zone the
    // browser is in. The date moves with the day of the run, so its shape alone is checked.
    await expect(shown(/[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} ۱۱:۰۰/)).toBeVisible();
    await expect(shown('املاک آفتاب تیرواز')).toBeVisible();
    await expect(page.getByRole('button', { name: /تماس/ })).toBeVisible();
    await shot(page, 'visit');

    // the listing opens from the visit, and back returns to it
    await page.getByRole('link', { name: `آگهی: ${booking.property.title}` }).click();
    await page.waitForURL((url) => url.pathname === `/p/${booking.property.code}`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/me/visits/${booking.id}`);

    // The agency's token is used for API calls only; the browser stays signed in as the visitor
    // who cancels.
    const agency = await tokenOf(page.request, accounts.agency);
    const unread = async () =>
      ((await (await page.request.get('/api/v1/me/notifications/unread-count', { headers: bearer(agency) })).json()).data.count as number);
    // Taken after the booking was made and just before the cancellation, so the rise is measured
    // from here.
    const before = await unread();

    await page.getByRole('button', { name: 'لغو درخواست' }).click();
    await expect(page.getByText('لغو درخواست بازدید')).toBeVisible();
    await shot(page, 'visit-cancel-asks');
    // The button in the dialog has the same name as the one on the page that opened it, and last()
    // picks the dialog's.
    await page.getByRole('button', { name: 'لغو درخواست' }).last().click();
    await expect(page.getByText('درخواست بازدید لغو شد')).toBeVisible();
    await expect(shown('لغو')).toBeVisible();
    // A cancelled visit must not offer to be cancelled again.
    await expect(page.getByRole('button', { name: 'لغو درخواست' })).toHaveCount(0);
    // The count is fetched again until it rises. Asking for more than before, and not for exactly
    // one more, leaves room for other notifications to the agency.
    await expect.poll(unread).toBeGreaterThan(before);

    // the list shows it cancelled too
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/me/visits');
    await expect(page.getByTestId('visit-tile').first()).toContainText('لغو');
  });
});

test.describe('back goes back', () => {
  test('a visitor books from a listing, signs in on the way, and back returns to the listing, in the app and in the browser', async ({ page }) => {
    const phone = freshPhone('0916');
    // Puts the home page into the history beneath the listing; the last step back of this test has
    // to land there.
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto('/p/NL-1001');
    await page.getByRole('button', { name: 'رزرو بازدید' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The booking address uses the numeric id, 1, while the listing's address uses its public
    // code, NL-1001.
    expect(new URL(page.url()).searchParams.get('next')).toBe('/visits/book/1');
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    await expect(page.getByLabel('کد دریافتی')).toBeVisible();
    // The code is fetched after its field has appeared, since before that the request for it may
    // not have gone through.
    await page.getByLabel('کد دریافتی').fill(await lastCode(page, phone));
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL((url) => url.pathname === '/visits/book/1');

    // the page's own back arrow
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/p/NL-1001');
    await expect(page.getByRole('button', { name: 'رزرو بازدید' })).toBeVisible();

    // the browser's back: again to the listing, not out of the app nor to the login page
    await page.getByRole('button', { name: 'رزرو بازدید' }).click();
    await page.waitForURL((url) => url.pathname === '/visits/book/1');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/p/NL-1001');
    // One more step back must reach the home page. A login or booking entry left behind, or a
    // second listing entry added by the page's own arrow, would be met here instead.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('a heart tapped by a visitor signs in and comes back to the same listing, once in the history', async ({ page }) => {
    const phone = freshPhone('0918');
    // Opened directly, without the home page before it, so no earlier page of the app lies beneath
    // the listing.
    await page.goto('/p/NL-1002');
    await page.getByRole('button', { name: /افزودن به علاقه‌مندی‌ها/ }).filter({ visible: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    await expect(page.getByLabel('کد دریافتی')).toBeVisible();
    await page.getByLabel('کد دریافتی').fill(await lastCode(page, phone));
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL((url) => url.pathname === '/p/NL-1002');
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click();
    // the listing was the first page: back from it is the home, not the listing again
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('the home keeps its scroll when the user comes back from a listing', async ({ page }) => {
    await page.goto('/');
    const scroller = page.getByTestId('home-scroll');
    await expect(page.getByText('همه فایل\u200cهای ملکی تیرواز')).toBeVisible();
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(195, 500);
    // Eight turns of 400 ask for 3200 pixels; the check below is content with more than 2000.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(2000);
    // Lets the scrolling settle. The position is later compared exactly, so a value read in motion
    // would not match.
    await page.waitForTimeout(300);
    const before = await scroller.evaluate((e) => e.scrollTop);
    // a card in the middle of the screen (a click on one off screen would scroll to it)
    const openMiddleCard = async () => {
      const cards = page.locator('[data-testid^="property-card-"]').filter({ visible: true });
      for (let i = 0; i < (await cards.count()); i++) {
        const box = await cards.nth(i).boundingBox();
        // A card without a layout box is passed over. The range applies to the card's top edge, so
        // one starting at 300 is taken and one starting at 600 is not.
        if (box && box.y > 250 && box.y < 550) {
          await cards.nth(i).click();
          return;
        }
      }
      throw new Error('no card in the middle of the screen');
    };
    await openMiddleCard();
    await page.waitForURL((url) => url.pathname.startsWith('/p/'));
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // Polled because the address changes before the scroll position is necessarily restored.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(before);
    await shot(page, 'home-scroll-kept');
    // and by the page's own back arrow
    await openMiddleCard();
    await page.waitForURL((url) => url.pathname.startsWith('/p/'));
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The same value serves again, since the first return put the list back where it was.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(before);
  });
});

test.describe('nothing leads nowhere', () => {
  test('the agency\u2019s own listing is not bookable, a visitor\u2019s is; the tour button shows only with a tour', async ({ page }) => {
    await signInForToken(page, accounts.agency, '/p/NL-1001');
    await expect(page.getByText('این آگهی متعلق به شماست')).toBeVisible();
    // On the agency's own listing the button stays visible but disabled, beside the text that
    // gives the reason.
    await expect(page.getByRole('button', { name: 'رزرو بازدید' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'تور مجازی' })).toBeVisible();
    await shot(page, 'own-listing');
    // another agency's listing without a tour: bookable, no tour button
    let other = '';
    // Tries up to 54 codes, 1013 to 1066, and stops at the first that fits, so the test does not
    // depend on one particular listing.
    for (let n = 1013; n <= 1066 && other === ''; n++) {
      const p = (await (await page.request.get(`/api/v1/properties/NL-${n}`)).json()).data as { status: string; has_tour: boolean } | null;
      // A code without a listing may give null and is skipped. Comparing with false keeps out an
      // answer that lacks the field altogether.
      if (p && p.status === 'active' && p.has_tour === false) other = `NL-${n}`;
    }
    expect(other).not.toBe('');
    await page.goto(`/p/${other}`);
    await expect(page.getByRole('button', { name: 'رزرو بازدید' }).filter({ visible: true })).toBeEnabled();
    // Checked after the booking button has appeared, because a count of zero would also hold on a
    // page not yet drawn.
    await expect(page.getByRole('button', { name: 'تور مجازی' }).filter({ visible: true })).toHaveCount(0);
  });

  test('a contract notification opens the contracts', async ({ page }) => {
    await signIn(page, accounts.user, '/notifications');
    await page.getByTestId('notification-tile').filter({ hasText: 'قرارداد امضا شد' }).first().click();
    await page.waitForURL((url) => url.pathname === '/me/contracts');
    await expect(page.getByText('NLC-40215').filter({ visible: true }).first()).toBeVisible();
  });

  test('the assistant answers a visitor with a sign-in that comes back to it', async ({ page }) => {
    const phone = freshPhone('0919');
    await page.goto('/assistant');
    await page.getByRole('button', { name: 'رهن کامل ۵۰۰ میلیون در معلم' }).click();
    await expect(page.getByText('برای استفاده از vud ابتدا وارد شوید')).toBeVisible();
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    // Both conditions are needed: the login page must open and must remember the assistant as the
    // place to return to.
    await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('next') === '/assistant');
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    await expect(page.getByLabel('کد دریافتی')).toBeVisible();
    await page.getByLabel('کد دریافتی').fill(await lastCode(page, phone));
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL((url) => url.pathname === '/assistant');
    // the question is still in the field, ready to go
    await expect(page.getByLabel('پیام').filter({ visible: true })).toHaveValue('رهن کامل ۵۰۰ میلیون در معلم');
  });

  test('a new offer belongs to a listing and ends on a Jalali date', async ({ page }) => {
    const token = await signInForToken(page, accounts.agency, '/agency/offers');
    await page.getByRole('button', { name: 'افزودن پیشنهاد ویژه' }).click();
    // The last four digits of the clock keep titles of separate runs apart, since the offer is
    // later found by its title in both the page and the API.
    const title = `تخفیف پاییزه ${Date.now() % 10_000}`;
    await page.getByRole('textbox', { name: 'عنوان پیشنهاد', exact: true }).fill(title);
    await page.getByRole('textbox', { name: 'درصد تخفیف', exact: true }).fill('12');
    // Sent without a listing on purpose: the form must ask for one and keep the sheet open with
    // the fields already filled.
    await page.getByRole('button', { name: 'ثبت پیشنهاد' }).click();
    await expect(page.getByText('فایل این پیشنهاد را انتخاب کنید')).toBeVisible();
    const listing = page.getByRole('radio').first();
    // The label is kept to compare with the title of the property that the backend attaches to the
    // offer.
    const listingTitle = (await listing.getAttribute('aria-label'))!;
    await listing.click();
    // The name goes on with an end date that changes from day to day, so the pattern covers just
    // its fixed beginning.
    await page.getByRole('button', { name: /^۳۰ روز، تا / }).click();
    await expect(page.getByText(/^تاریخ پایان: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/)).toBeVisible();
    await shot(page, 'offer-sheet');
    await page.getByRole('button', { name: 'ثبت پیشنهاد' }).click();
    await expect(page.getByText('پیشنهاد ویژه ثبت شد')).toBeVisible();
    const tile = page.getByText(title);
    await expect(tile).toBeVisible();
    const offers = (await (await page.request.get('/api/v1/agency/offers', { headers: bearer(token) })).json()).data as {
      title: string; expires_at: string | null; property: { title: string } | null;
    }[];
    const made = offers.find((o) => o.title === title)!;
    expect(made.property?.title).toBe(listingTitle);
    // A choice of 30 days should come out near 30. The bounds of 29 and 32 leave room for the time
    // of day at which the offer ends and for a zone difference.
    const days = (Date.parse(made.expires_at!) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29);
    expect(days).toBeLessThan(32);
  });

  test('the agency\u2019s tours list opens a tour', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency/tours');
    const tile = page.getByTestId('tour-tile').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await page.waitForURL((url) => /^\/p\/NL-\d+\/tour$/.test(url.pathname));
  });

  test('a new user sets their name in the profile', async ({ page }) => {
    const token = await signInForToken(page, freshPhone('0912'), '/profile');
    await expect(page.getByText('بدون نام')).toBeVisible();
    await page.getByRole('button', { name: 'ویرایش نام' }).click();
    await page.getByRole('textbox', { name: 'نام و نام خانوادگی', exact: true }).fill('سارا کیانی');
    await page.getByRole('button', { name: 'ذخیره نام' }).click();
    await expect(page.getByText('نام شما ذخیره شد')).toBeVisible();
    await expect(page.getByText('سارا کیانی')).toBeVisible();
    // Asks the backend too, because the page could show the new name from its own state without it
    // having been stored.
    const me = (await (await page.request.get('/api/v1/me', { headers: bearer(token) })).json()).data as { name: string };
    expect(me.name).toBe('سارا کیانی');
    // A full reload drops the state in memory, so the name shown next has to be loaded again.
    await page.reload();
    await expect(page.getByText('سارا کیانی')).toBeVisible();
  });
});
