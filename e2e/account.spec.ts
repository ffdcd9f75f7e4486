/*
 * Checks what signed-in accounts see and do with their own data: booking visits, the profile menu,
 * logging out and the seeded records. The pages are driven as `accounts.user`, and for the menu
 * also as the agency and the expert; the API is called directly where a test needs a listing or a
 * booking made outside the page. Nothing here removes a booking afterwards, so each booking test
 * keeps to its own day and hour: 17:00 in ten days and 09:00 in twelve.
 */
import { expect, test, type Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';

import { toPersianDigits } from '../src/core/utils/persian';

import { accounts, pullToRefresh, signIn, tokenOf } from './support';

type Listing = { id: number; code: string; title: string };

/** An active listing from further down the catalogue (less likely to be booked by other tests). */
async function someListing(page: Page): Promise<Listing> {
  // With 12 a page, page 3 holds listings 25 to 36 and the last of them is returned. A catalogue
  // of 24 or fewer leaves the page empty and fails the length check.
  const answer = await page.request.get('/api/v1/properties', { params: { page: 3, per_page: 12 } });
  expect(answer.ok()).toBeTruthy();
  const body = (await answer.json()) as { data: Listing[] };
  expect(body.data.length).toBeGreaterThan(0);
  return body.data[body.data.length - 1];
}

/** "1405/10/04 17:00" in Persian digits, `days` calendar days from today. */
function jalaliWithTime(days: number, slot: string): string {
  const d = new Date();
  // `setDate` carries over the end of a month: 25 September plus 10 days becomes 5 October.
  d.setDate(d.getDate() + days);
  // `getMonth` counts from 0 while `toJalaali` takes months from 1, hence the + 1.
  const { jy, jm, jd } = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  // Padding comes before the change of digits, so month 7 becomes 07 and then ۰۷.
  return toPersianDigits(`${jy}/${pad(jm)}/${pad(jd)} ${slot}`);
}

/** A bearer token of a seeded account, signed in through the API (a second device). */
/** The titles of the profile menu, top to bottom. */
async function menuTitles(page: Page, candidates: string[]): Promise<string[]> {
  const found: { title: string; y: number }[] = [];
  // Some titles belong to several menus; the Set searches for each once, so a shared entry is not
  // collected again for every role.
  for (const title of new Set(candidates)) {
    const entries = page.getByRole('button', { name: title, exact: true });
    // Looks at each match and not just the first, so an entry drawn twice is returned twice and
    // fails the comparison.
    for (let i = 0; i < (await entries.count()); i++) {
      // An element that is not visible has no box (null) and is left out.
      const box = await entries.nth(i).boundingBox();
      // the bell in the app bar shares its name with the last entry
      if (box && box.y > 120) found.push({ title, y: box.y });
    }
  }
  // Entries were gathered in the order of the candidates; sorting by their top edge gives the
  // order on screen.
  return found.sort((a, b) => a.y - b.y).map((f) => f.title);
}

const COMMON = ['کارشناسی\u200cهای من', 'قراردادها', 'تراکنش\u200cهای امانی', 'وام مسکن', 'اعلان\u200cها'];
/**
 * Titles in the order they must appear. The test names take their counts from here: 9 for the
 * user, 10 for the agency and 7 for the expert.
 */
const MENUS = {
  user: ['آگهی\u200cهای من', 'ثبت آگهی جدید', 'علاقه\u200cمندی\u200cها', 'رزروهای بازدید', ...COMMON],
  agency: ['داشبورد بنگاه', 'فایل\u200cهای بنگاه', 'مدیریت مشتریان', 'پیشنهادات ویژه', 'رزروهای بازدید', ...COMMON],
  expert: ['داشبورد کارشناس', 'لیست درخواست\u200cها', ...COMMON],
};
/**
 * Searching for the titles of all roles lets the comparison catch an entry from another role's
 * menu, not only a missing one.
 */
const ALL_TITLES = [...MENUS.user, ...MENUS.agency, ...MENUS.expert];

test.describe('visit booking', () => {
  test('a signed-in user books a visit and finds it among their visits', async ({ page }) => {
    const listing = await someListing(page);
    await signIn(page, accounts.user, `/p/${listing.code}`);
    await expect(page.getByText(listing.title).first()).toBeVisible();
    const bookButton = page.getByRole('button', { name: 'رزرو بازدید', exact: true });
    // `isVisible` answers at once without waiting, so the title awaited above has to stand for a
    // rendered page.
    if (await bookButton.isVisible()) {
      await bookButton.click();
    } else {
      // a listing page without the entry: open the booking page itself
      test.info().annotations.push({ type: 'note', description: 'booked through /visits/book directly' });
      // `signIn` also opens the address it is given, which makes it the way to the booking page
      // here.
      await signIn(page, accounts.user, `/visits/book/${listing.id}`);
    }
    await page.waitForURL(`**/visits/book/${listing.id}`);

    const submit = page.getByRole('button', { name: 'تأیید و ثبت رزرو' });
    // Checked before anything is chosen, as the counterpart of the enabled check further down.
    await expect(submit).toBeDisabled();
    // A day's name starts with a weekday and a space, which keeps hour choices such as ساعت ۱۷:۰۰
    // out of the count.
    const days = page.getByRole('radio', { name: /^(شنبه|یکشنبه|دوشنبه|سه\u200cشنبه|چهارشنبه|پنج\u200cشنبه|جمعه) / });
    await expect(days).toHaveCount(14);
    // Index 9 is the tenth day offered and the list starts tomorrow: 1 + 9 = 10, the same 10
    // passed to `jalaliWithTime` below.
    await days.nth(9).click(); // ten days from today
    await page.getByRole('radio', { name: 'ساعت ۱۷:۰۰' }).click();
    await page.getByLabel('یادداشت').fill('لطفاً قبل از آمدن تماس بگیرید');
    await expect(submit).toBeEnabled();
    await submit.click();

    await page.waitForURL('**/me/visits');
    await expect(page.getByText('رزرو بازدید با موفقیت ثبت شد')).toBeVisible();
    await expect(page.getByText('رزروهای بازدید من')).toBeVisible();
    const when = jalaliWithTime(10, '17:00');
    const tile = page.getByText(when).first();
    await expect(tile).toBeVisible();
    await expect(page.getByText(listing.code).first()).toBeVisible();
  });

  test('a booking made elsewhere appears on an open visits list after a pull-to-refresh', async ({ page }) => {
    const listing = await someListing(page);
    await signIn(page, accounts.user, '/profile');
    await page.getByRole('button', { name: 'رزروهای بازدید', exact: true }).click();
    await expect(page.getByText('رزروهای بازدید من')).toBeVisible();
    const firstTile = page.getByText(/^NL-\d+$/).first();
    // A visible code proves the list has loaded; otherwise the count of zero below would also pass
    // on a list still waiting for its data.
    await expect(firstTile).toBeVisible();

    const when = jalaliWithTime(12, '09:00');
    // No visit may stand at this time yet, or finding one at the end would prove nothing about the
    // refresh.
    await expect(page.getByText(when)).toHaveCount(0);
    // Counts the same 12 local days as `when`. The text is built from local parts because
    // `toISOString` gives UTC, which can name the neighbouring day.
    const d = new Date();
    d.setDate(d.getDate() + 12);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The booking goes straight to the API with this token, so the app in the open page gets no
    // hint of it.
    const token = await tokenOf(page.request, accounts.user);
    const booked = await page.request.post(`/api/v1/properties/${listing.id}/visit-bookings`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { scheduled_at: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:00:00.000`, contact_phone: '', notes: '' },
    });
    // A refused booking stops the test here instead of showing up later as a missing tile.
    expect(booked.status()).toBe(201);

    await expect(page.getByText(when)).toHaveCount(0); // nothing refreshes the list by itself
    // from the list's margin above the first card: a drag that ends on a card opens it on the web
    await pullToRefresh(page, page.getByTestId('visit-tile').first(), -8);
    await expect(page.getByText(when)).toBeVisible();
  });

  test('an address without a listing id shows a clear error page', async ({ page }) => {
    await signIn(page, accounts.user, '/visits/book/abc');
    await expect(page.getByText('نشانی رزرو نامعتبر است')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تأیید و ثبت رزرو' })).toHaveCount(0);
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});

test.describe('profile', () => {
  // The loop registers one test for each role while the file loads; `as const` keeps the names
  // narrow enough to index `accounts` and `MENUS`.
  for (const role of ['user', 'agency', 'expert'] as const) {
    test(`the ${role} sees the ${MENUS[role].length} entries of their menu`, async ({ page }) => {
      await signIn(page, accounts[role], '/profile');
      await expect(page.getByText('حساب کاربری')).toBeVisible();
      await expect(page.getByText(toPersianDigits(accounts[role]))).toBeVisible();
      // `menuTitles` counts entries once, without waiting, so the menu has to be on screen before
      // it runs.
      await expect(page.getByRole('button', { name: MENUS[role][0], exact: true })).toBeVisible();
      expect(await menuTitles(page, ALL_TITLES)).toEqual(MENUS[role]);
    });
  }

  test('a verified buyer sees the badge; menu entries and the bell open their pages', async ({ page }) => {
    await signIn(page, accounts.user, '/profile');
    await expect(page.getByText('خریدار تأییدشده')).toBeVisible();
    await expect(page.getByText(/^بودجه تأییدشده: /)).toBeVisible();
    // The bell and a menu entry share this word, and the bell's name can go on with an unread
    // count. The match is therefore not exact, and `first` takes the earlier one in the document.
    await page.getByRole('button', { name: 'اعلان\u200cها' }).first().click();
    await page.waitForURL('**/notifications');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.waitForURL('**/profile');
    await page.getByRole('button', { name: 'وام مسکن', exact: true }).click();
    await page.waitForURL('**/loan');
  });

  test('logout asks first, then clears the session and returns home', async ({ page }) => {
    await signIn(page, accounts.user, '/profile');
    const logout = page.getByRole('button', { name: 'خروج از حساب' });
    const question = page.getByText('آیا می\u200cخواهید از حساب خارج شوید؟');

    // Two ways of backing out come before the real logout, the cancel button and a click outside;
    // the account's name, still shown after both, proves that neither ended the session.
    await logout.click();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect(question).toBeHidden();
    await logout.click();
    await expect(question).toBeVisible();
    // What lies behind the dialog is itself a button. A click lands on the centre by default,
    // where the dialog could be in the way, so this one aims near the corner.
    await page.getByRole('button', { name: 'بستن' }).click({ position: { x: 20, y: 20 } }); // outside the dialog
    await expect(question).toBeHidden();
    await expect(page.getByText('مریم احمدی')).toBeVisible();

    await logout.click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');

    // a fresh start knows nobody
    await page.goto('/profile');
    // The page was loaded anew, so a session left in storage would have been picked up again.
    await expect(page.getByText('وارد حساب کاربری خود شوید')).toBeVisible();
    await page.getByRole('button', { name: 'ورود با موبایل' }).click();
    // The query must be empty too: signing in from here carries no `next`, unlike being sent away
    // from a private page.
    await page.waitForURL((url) => url.pathname === '/login' && url.search === '');
  });
});

test.describe('personal records', () => {
  test('notifications show unread items highlighted and read items plain', async ({ page }) => {
    await signIn(page, accounts.user, '/notifications');
    const tiles = page.getByTestId('notification-tile');
    const unreadMark = { name: 'خوانده\u200cنشده' };
    const confirmed = tiles.filter({ hasText: 'بازدید تأیید شد' }).first();
    await expect(confirmed).toBeVisible();
    await expect(confirmed.getByRole('img', unreadMark)).toBeVisible();
    // No `first` here: Playwright refuses a check on several matches, so just one tile may hold
    // this text.
    const verified = tiles.filter({ hasText: 'حساب شما به عنوان خریدار تأییدشده ثبت شد.' });
    await expect(verified).toBeVisible();
    // Runs after the tile is visible, so the zero cannot come from a list that has not loaded.
    await expect(verified.getByRole('img', unreadMark)).toHaveCount(0);
    await expect(verified.getByText('✓')).toBeVisible();
  });

  test('contracts, escrows, evaluations and listings show the seeded records', async ({ page }) => {
    await signIn(page, accounts.user, '/profile');

    // Each section but the last ends with the back button, which returns to the menu that the next
    // section clicks in.
    await page.getByRole('button', { name: 'قراردادها', exact: true }).click();
    await expect(page.getByText('قراردادهای من')).toBeVisible();
    await expect(page.getByText('NLC-40215')).toBeVisible();
    await expect(page.getByText('مبلغ:').first()).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('button', { name: 'تراکنش\u200cهای امانی', exact: true }).click();
    await expect(page.getByText('ESC-7701')).toBeVisible();
    await expect(page.getByText('۶۰٪')).toBeVisible();
    await expect(page.getByText('آغاز\u200cشده')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('button', { name: 'کارشناسی\u200cهای من', exact: true }).click();
    await expect(page.getByText('تکمیل')).toBeVisible();
    // requested, and assigned to an expert who has not started: both wait
    await expect(page.getByText('در انتظار')).toHaveCount(2);
    await expect(page.getByText(/^⚜ /)).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('button', { name: 'رزروهای بازدید', exact: true }).click();
    await expect(page.getByText('رزروهای بازدید من')).toBeVisible();
    await expect(page.getByText('تأیید\u200cشده').first()).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('button', { name: 'آگهی\u200cهای من', exact: true }).click();
    const cards = page.getByTestId(/^property-card-/);
    await expect(cards.first()).toBeVisible();
    // The test id ends with the code: `property-card-NL-1001` gives `NL-1001`. It is read before
    // the click, since the card may be gone once the page changes.
    const code = (await cards.first().getAttribute('data-testid'))!.replace('property-card-', '');
    await cards.first().click();
    await page.waitForURL(`**/p/${code}`);
  });
});
