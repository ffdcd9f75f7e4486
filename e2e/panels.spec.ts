/*
 * Drives the expert and agency panels in a browser and compares what they show with what the
 * backend holds for the same account. Where a test needs backend figures, it takes a token through
 * tokenOf and reads the API beside the page, which has its own sign-in. Other tests work on the
 * same data meanwhile, so moving figures are read again or held to a lower bound instead of being
 * pinned. Some tests write: an evaluation is submitted, a booking is confirmed, and a lead is
 * moved forward and then back. The horizontal drag on the CRM board goes through touchSwipe.
 */
import { expect, test, type Page } from '@playwright/test';

import { Fa, toAsciiDigits } from '../src/core/utils/persian';

import { accounts, signIn, tokenOf } from './support';

/** A bearer token of a seeded account, signed in through the API (for reading figures). */
/** Drags a finger sideways across the page (raw touch events, as a phone sends them). */
async function touchSwipe(page: Page, y: number, fromX: number, toX: number) {
  // Playwright's touchscreen offers taps but no drag, so the gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Counting starts at 1 because touchStart has already put the finger at fromX. From 60 to 360
  // the moves go 85, 110 and so on in steps of 25, and the twelfth lands exactly on toX.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  // The protocol wants an empty list here: no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('expert panel', () => {
  test('an expert scores an evaluation; the counters and the tile show it at once, and each tile reads its own status', async ({ page }) => {
    const token = await tokenOf(page.request, accounts.expert);
    /** The backend's evaluations of the expert, counted by status. */
    const counts = async () => {
      const answer = await page.request.get('/api/v1/expert/evaluations', { headers: { authorization: `Bearer ${token}` } });
      const list = ((await answer.json()) as { data: { status: string }[] }).data;
      // Statuses other than the three asked for below fall out of the result, so the three figures
      // need not add up to the length of the list.
      const of = (status: string) => list.filter((e) => e.status === status).length;
      return { waiting: of('assigned'), working: of('in_progress'), completed: of('completed') };
    };
    /** The figure the dashboard's counter with this label shows. */
    const counter = (label: string) => page.getByText(label, { exact: true }).first().locator('..');
    // The group before the number refuses a Persian digit there, so an expected ۵ is not found
    // inside ۱۵. The assertion's promise is returned, so the caller has to await it.
    const shows = (label: string, value: number) =>
      expect(counter(label)).toHaveText(new RegExp(`(^|[^۰-۹])${Fa.num(value)}\\s*${label}`));

    await signIn(page, accounts.expert, '/expert');
    await expect(page.getByText('داشبورد کارشناس')).toBeVisible();
    await expect(page.getByText('کارشناس نیلاسان')).toBeVisible();
    const tiles = page.getByTestId('evaluation-tile');
    await expect(tiles.first()).toBeVisible();
    // as many tiles read "در انتظار" as the counter says are waiting (all are on the first screen)
    const figure = async (label: string) => Number(toAsciiDigits((await counter(label).innerText()).replace(/[^۰-۹]/g, '')));
    // The figure is read once, before the assertion starts; from then on only the tile count is
    // retried. The wait for a first tile above keeps this read from happening on an empty
    // dashboard.
    await expect(tiles.filter({ hasText: 'در انتظار' })).toHaveCount(await figure('در انتظار'));
    await expect(tiles.filter({ hasText: 'در حال انجام' })).toHaveCount(await figure('در حال انجام'));
    // Taken before anything is submitted, as the lower bound for the completed count at the end.
    const before = await counts();

    // Both filters must hold: the tile is waiting and still shows "?", which is where the test
    // later expects a score.
    const open = tiles.filter({ hasText: 'در انتظار' }).filter({ hasText: '?' });
    const tile = open.first();
    await expect(tile).toBeVisible();
    // Locators are looked up anew on each use, so once this evaluation is scored, tile would point
    // at another one. The code is kept to find the same evaluation again.
    const code = /NL-\d+/.exec(await tile.innerText())?.[0];
    // Besides checking the match, this protects the later filter: with an undefined text it would
    // let all tiles through.
    expect(code).toBeTruthy();
    await tile.click();
    await page.waitForURL(/\/expert\/evaluation\/\d+$/);
    // Kept from the address so that reopening the tile at the end can be checked against the same
    // evaluation.
    const id = /\/(\d+)$/.exec(new URL(page.url()).pathname)?.[1];

    await expect(page.getByText('۱۵ از ۲۰')).toBeVisible();
    await expect(page.getByText('خوب · ۵۰۰ میلیون')).toBeVisible();
    // Setting these three criteria to 4 lifts the total by 3, from ۱۵ to ۱۸, and moves the band
    // from "خوب" to "عالی". Both are expected while the form is still unsent.
    await page.getByRole('radio', { name: 'حقوقی و سند ۴' }).click();
    await page.getByRole('radio', { name: 'سازه و کیفیت ساخت ۴' }).click();
    await page.getByRole('radio', { name: 'موقعیت و دسترسی ۴' }).click();
    await expect(page.getByText('۱۸ از ۲۰')).toBeVisible();
    await expect(page.getByText('عالی · ۱ میلیارد')).toBeVisible();
    // The owner's guarantee adds one point on top of the criteria, 18 + 1 = 19, and this is the
    // score the dashboard tile must show after the submission.
    await page.getByRole('checkbox', { name: '+۱ مالک ضمانت پذیرفت' }).click();
    await expect(page.getByRole('checkbox', { name: '+۱ مالک ضمانت پذیرفت' })).toBeChecked();
    await expect(page.getByText('۱۹ از ۲۰')).toBeVisible();
    await page.getByLabel('یادداشت کارشناس').fill('سند شش\u200cدانگ، سازه سالم.');
    await page.getByRole('button', { name: 'ثبت نهایی' }).click();

    await expect(page.getByText('کارشناسی با موفقیت ثبت شد')).toBeVisible();
    // Comparing the whole pathname matters, since the evaluation's own address also begins with
    // /expert and a looser match would be satisfied before the page has moved.
    await page.waitForURL((url) => url.pathname === '/expert');
    const same = page.getByTestId('evaluation-tile').filter({ hasText: code! });
    // no reload and no pull: the write itself refreshes the dashboard
    await expect(same).toContainText('تکمیل');
    await expect(same).toContainText('۱۹');
    // other tests may score evaluations meanwhile: the counters follow the backend
    await expect(async () => {
      // The backend is asked again on each attempt. If another test scores an evaluation between
      // this read and the checks below, the attempt fails and the next one starts from new
      // figures.
      const now = await counts();
      expect(now.completed).toBeGreaterThan(before.completed);
      await shows('تکمیل', now.completed);
      await shows('در انتظار', now.waiting);
    }).toPass({ timeout: 10_000 });

    // a second submission of the same evaluation is refused by the backend
    await same.click();
    await page.waitForURL((url) => url.pathname === `/expert/evaluation/${id}`);
    await page.getByRole('button', { name: 'ثبت نهایی' }).click();
    await expect(page.getByText('این کارشناسی قبلاً ثبت شده است')).toBeVisible();
    // The refusal must not leave the button stuck in a disabled state.
    await expect(page.getByRole('button', { name: 'ثبت نهایی' })).toBeEnabled();
  });

  test('an evaluation address that is not a number shows a Persian error page', async ({ page }) => {
    await signIn(page, accounts.expert, '/expert/evaluation/abc');
    await expect(page.getByText('کارشناسی یافت نشد')).toBeVisible();
    // A count of zero passes at once on a page that is still loading, so this check means
    // something only after the error text has appeared.
    await expect(page.getByRole('button', { name: 'ثبت نهایی' })).toHaveCount(0);
  });
});

test.describe('agency panel', () => {
  test('the dashboard shows the figures of the backend and its tools open the agency screens', async ({ page, request }) => {
    const token = await tokenOf(request, accounts.agency);
    // Read before the page opens, so views counted in between can only make the page's figure
    // larger than this one.
    const stats = (await (await request.get('/api/v1/me/agency/stats', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: Record<string, number>;
    };
    await signIn(page, accounts.agency, '/agency');
    await expect(page.getByText('املاک آفتاب تیرواز')).toBeVisible();
    await expect(page.getByText('✓ بنگاه همکار')).toBeVisible();
    // There is no first() here: Playwright refuses an ambiguous locator, so each label has to
    // stand on the dashboard exactly once.
    const figure = (label: string) => page.getByText(label, { exact: true }).locator('..');
    const s = stats.data;
    await expect(figure('فایل فعال')).toContainText(Fa.num(s.active));
    await expect(figure('فروخته\u200cشده')).toContainText(Fa.num(s.sold));
    await expect(figure('ارجاع\u200cها')).toContainText(Fa.num(s.referrals));
    // other tests open listings of this agency at the same time: views only grow
    await expect(figure('بازدید کل')).toContainText(/[۰-۹]/);
    // Dropping everything but Persian digits also removes group separators, and each digit then
    // becomes its position in the string: ۱٬۲۳۴ gives 1234. The text is read without retrying,
    // hence the wait for a digit just before.
    const shownViews = Number(
      (await figure('بازدید کل').innerText()).replace(/[^۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))),
    );
    expect(shownViews).toBeGreaterThanOrEqual(s.views);
    await expect(figure('کمیسیون')).toContainText(Fa.short(s.commission));
    // Makes sure the counter was compared with a real figure and not with a zero.
    expect(s.active).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'پیشنهاد ویژه' }).click();
    await page.waitForURL((url) => url.pathname === '/agency/offers');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'تور ۳۶۰' }).click();
    await expect(page.getByTestId('tour-tile').first()).toBeVisible();
  });

  test('confirming a requested booking says so and moves it out of the pending filter', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency/bookings');
    // The test does not click this tab, so it relies on the pending filter being the one selected
    // on arrival.
    await expect(page.getByRole('tab', { name: 'در انتظار' })).toHaveAttribute('aria-selected', 'true');
    const tiles = page.getByTestId('booking-tile');
    await expect(tiles.first()).toBeVisible();
    const first = tiles.first();
    // Read before confirming, because first then resolves to whichever tile has moved to the top.
    const key = await first.getByTestId('booking-info').innerText();
    await first.getByRole('button', { name: 'تأیید' }).click();

    await expect(page.getByText('بازدید تأیید شد')).toBeVisible();
    // (the list comes page by page: a filter showing few bookings brings the next page, so the
    // number of tiles is no measure; the confirmed one leaves the pending filter)
    await expect(tiles.filter({ hasText: key })).toHaveCount(0);
    await page.getByRole('tab', { name: 'تأیید\u200cشده' }).click();
    // The info block spans several lines, and its first line alone is searched for here. Other
    // bookings may share that line, which is why the next check takes the first match.
    const confirmed = tiles.filter({ has: page.getByTestId('booking-info').getByText(key.split('\n')[0]) });
    await expect(confirmed.filter({ hasText: 'تأیید\u200cشده' }).first()).toBeVisible();
    await expect(confirmed.getByRole('button', { name: 'تأیید' })).toHaveCount(0);
  });

  test('a lead moves forward and back on the CRM board with touch', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency/crm');
    await expect(page.getByText('مدیریت مشتریان')).toBeVisible();
    const column = (label: string) => page.getByRole('group', { name: label });
    const firstLead = column('سرنخ').getByTestId('lead-card').first();
    await expect(firstLead).toBeVisible();
    const text = await firstLead.innerText();
    // A mobile number is 09 and nine more ASCII digits. A card without one is recognised by the
    // second line of its text instead.
    const phone = /09\d{9}/.exec(text)?.[0] ?? text.split('\n')[1];
    const card = (label: string) => column(label).getByTestId('lead-card').filter({ hasText: phone });
    // The text has to single out one lead, or the counts of 1 and 0 after the moves would prove
    // nothing.
    await expect(card('سرنخ')).toHaveCount(1);

    // The button carries the name of the stage it leads to. tap() needs a browser context with
    // touch enabled and throws without it.
    await card('سرنخ').getByRole('button', { name: 'تماس برقرار' }).tap();
    await expect(card('تماس برقرار')).toHaveCount(1);
    await expect(card('سرنخ')).toHaveCount(0);
    await expect(card('تماس برقرار')).toContainText('آخرین تماس: چند لحظه پیش');

    // Moving the lead back both tests the way back and leaves it in the stage where it was found.
    await card('تماس برقرار').getByRole('button', { name: 'مرحله قبل' }).tap();
    await expect(card('سرنخ')).toHaveCount(1);
    await expect(card('تماس برقرار')).toHaveCount(0);

    // the board scrolls sideways under a finger, towards the later stages
    await expect(column('بازدید')).not.toBeInViewport();
    const board = await column('سرنخ').boundingBox();
    // The page runs right to left, so later stages lie to the left and a finger moving right, from
    // 60 to 360, pulls them into view. The height is 200 pixels below the top of the first column.
    await touchSwipe(page, board!.y + 200, 60, 360);
    await expect(column('بازدید')).toBeInViewport();
  });

  test('the special offers show their discounts, states and days left', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency/offers');
    await expect(page.getByText('پیشنهادهای ویژه')).toBeVisible();
    await expect(page.getByText('۱۰٪ تخفیف', { exact: true })).toBeVisible();
    await expect(page.getByText('۵۰ میلیون تخفیف', { exact: true })).toBeVisible();
    // Exact matching matters for figures: a plain match would also find "۱ روز" inside "۱۱ روز"
    // and let a wrong number pass.
    await expect(page.getByText('۱ روز باقی\u200cمانده', { exact: true })).toBeVisible();
    await expect(page.getByText('کمیسیون رایگان', { exact: true })).toBeVisible();
    await expect(page.getByText('منقضی شده')).toBeVisible();
    await expect(page.getByText('جشنواره پاییزه')).toBeVisible();
  });

  test('the listings filter on the device; the menu views, opens the editor and asks before archiving', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency/properties');
    await expect(page.getByText('فایل\u200cهای بنگاه')).toBeVisible();
    // Anchored at both ends, so a longer text that merely mentions a code is not counted as a
    // listing.
    const codes = page.getByText(/^NL-\d+$/);
    await expect(codes.first()).toBeVisible();
    const firstCode = await codes.first().innerText();
    await page.getByRole('tab', { name: 'فروخته\u200cشده' }).click();
    await expect(page.getByRole('tab', { name: 'فروخته\u200cشده' })).toHaveAttribute('aria-selected', 'true');
    // the chips of the sold listings, besides the tab itself
    const sold = page.getByText('فروخته\u200cشده', { exact: true });
    await expect(sold.nth(1)).toBeVisible();
    // With three sold listings the text occurs four times, once on the tab and three times on
    // chips, and 4 - 1 must equal the three codes. A listing of another status in the filtered
    // list would break the equality.
    expect(await codes.count()).toBe((await sold.count()) - 1);
    await page.getByRole('tab', { name: 'همه' }).click();
    await expect(codes.first()).toHaveText(firstCode);

    await page.getByRole('button', { name: 'گزینه\u200cها' }).first().click();
    await expect(page.getByText('بایگانی')).toBeVisible();
    await page.getByText('مشاهده', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/p/${firstCode}`);
    // Going back brings the list up with its menu closed, so the menu is opened anew for the next
    // entry.
    await page.goBack();
    await page.getByRole('button', { name: 'گزینه\u200cها' }).first().click();
    await page.getByText('ویرایش', { exact: true }).click();
    // the editor starts from the listing as it is; leaving it changes nothing
    await expect(page.getByLabel('عنوان آگهی')).not.toHaveValue('');
    await expect(page.getByRole('button', { name: 'ذخیره تغییرات' })).toBeVisible();
    await page.getByRole('button', { name: 'بستن برگه' }).click();
    await expect(page.getByLabel('عنوان آگهی')).toHaveCount(0);
    await page.getByRole('button', { name: 'گزینه\u200cها' }).first().click();
    await page.getByText('بایگانی', { exact: true }).click();
    await expect(page.getByText('بایگانی فایل')).toBeVisible();
    // Cancelling keeps the listing in place, so the first code must still be the same afterwards.
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByText('بایگانی فایل')).toHaveCount(0);
    await expect(codes.first()).toHaveText(firstCode);
  });
});
