/*
 * Drives the five-step publishing wizard as a visitor and as a signed-in user, and checks both
 * what is on the screen and the JSON that leaves the page. A live list records the publish
 * requests: it must be empty while something still blocks sending, and hold one request after the
 * page returns home. A visitor's path branches into a sheet that asks for a phone number and a
 * code, and confirming there also sends the listing. The last test stays with the movement of the
 * region sheet.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { toPersianDigits } from '../src/core/utils/persian';

import { accounts, lastCode, signIn, tokenOf, wizardToStep } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/publish-${name}.png` });
}

/** A number nobody else uses in this run (tests share one database). */
function freshPhone(prefix: string): string {
  // A prefix of four digits plus seven from the millisecond clock, padded with zeros, makes 11
  // digits. Tests running close together still differ because each caller passes its own prefix.
  return `${prefix}${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

/** Every POST /me/properties the page sends. */
function watchPublishes(page: Page): Request[] {
  // Returned while still empty and filled by the listener later, so it must be set up before the
  // page can send.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/me/properties') sent.push(r);
  });
  return sent;
}

/**
 * Just clicks: the wizard may refuse to move on, so callers check which step is showing where it
 * matters.
 */
const next = (page: Page) => page.getByRole('button', { name: 'مرحله بعد' }).click();
/**
 * Exact matching keeps a short label from also finding a longer one that contains it.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Expects the sheet to be open already, and ends at the confirming click without waiting for the
 * result. That click signs in and sends the listing, so callers wait for the home page next.
 */
async function signInInSheet(page: Page, phone: string) {
  await expect(page.getByText('تأیید شماره موبایل')).toBeVisible();
  await field(page, 'شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  // the number in Persian digits, kept whole left to right inside the sentence
  await expect(page.getByText(`کد ۶ رقمی به \u2066${toPersianDigits(phone)}\u2069 پیامک شد`)).toBeVisible();
  await expect(page.getByText(/ارسال مجدد تا [۰-۹]+ ثانیه/)).toBeVisible();
  await shot(page, '7-sheet-code');
  // The code is looked up after the sent message has appeared, so one has been issued by then.
  await field(page, 'کد تأیید').fill(await lastCode(page, phone));
  await page.getByRole('button', { name: 'تأیید و ثبت آگهی' }).click();
}

test.describe('publishing a listing', () => {
  test('a visitor fills the five steps of a rent listing, signs in in the sheet and the listing is sent once', async ({ page }) => {
    const phone = freshPhone('0913');
    const title = `آپارتمان ۹۵ متری نورگیر ${phone.slice(-4)}`;
    const sent = watchPublishes(page);

    // from the home page, as users arrive
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
    await page.getByRole('button', { name: 'ثبت آگهی' }).first().click();
    await page.waitForURL((url) => url.pathname === '/publish');

    // 1: deal type
    await expect(page.getByText('نوع معامله شما چیست؟')).toBeVisible();
    await page.getByRole('radio', { name: 'اجاره', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'اجاره', exact: true })).toBeChecked();
    await shot(page, '1-deal');
    await next(page);

    // 2: property type
    await page.getByRole('radio', { name: 'آپارتمان' }).click();
    await shot(page, '2-type');
    await next(page);

    // 3: region and private address
    await page.getByRole('button', { name: 'محله / منطقه: انتخاب محله...' }).click();
    await expect(page.getByText('انتخاب محله / منطقه')).toBeVisible();
    // Typed with spaces on both sides, and the region must still be found.
    await field(page, 'جستجوی محله').fill(' معلم ');
    await shot(page, '3-picker');
    await page.getByRole('radio', { name: 'معلم', exact: true }).click();
    await expect(page.getByRole('button', { name: 'محله / منطقه: معلم' })).toBeVisible();
    await field(page, 'آدرس کامل').fill('خیابان مدرس، کوچه ۴، پلاک ۱۲');
    await shot(page, '3-location');
    await next(page);

    // 4: the listing's figures; letters do not enter number fields, Persian digits show in Persian and go out as ASCII
    await field(page, 'متراژ').pressSequentially('9a۵');
    await expect(field(page, 'متراژ')).toHaveValue('۹۵');
    await field(page, 'اتاق خواب').fill('2');
    await field(page, 'طبقه').fill('3');
    await field(page, 'سن بنا').fill('5');
    await page.getByRole('checkbox', { name: 'آسانسور' }).click();
    await page.getByRole('checkbox', { name: 'انباری' }).click();
    await shot(page, '4-specs');
    await next(page);

    // 5: title and amounts
    await field(page, 'عنوان آگهی').fill(title);
    await field(page, 'ودیعه').fill('300000000');
    await field(page, 'اجاره ماهانه').fill('15000000');
    await field(page, 'توضیحات').fill('نزدیک مترو، بازسازی‌شده');
    await shot(page, '5-price');
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();

    // signed out: the sheet asks for the number; a tap on the dimmed area does not close it
    await expect(page.getByText('برای ثبت آگهی، شماره موبایل خود را وارد کنید')).toBeVisible();
    await shot(page, '6-sheet-phone');
    await page.mouse.click(195, 60);
    await expect(page.getByText('تأیید شماره موبایل')).toBeVisible();
    expect(sent).toHaveLength(0);
    await signInInSheet(page, phone);

    // sent at once, once; home with the message, and back does not return to the wizard
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('آگهی شما با موفقیت ثبت شد')).toBeVisible();
    await shot(page, '8-home');
    expect(sent).toHaveLength(1);
    const body = sent[0].postDataJSON();
    // Compares the full list in order, so an extra key, such as price_total on a rent listing,
    // fails as surely as a missing one. With no photo picked there is no images key.
    expect(Object.keys(body)).toEqual([
      'deal_type', 'property_type', 'region_id', 'hidden_address', 'area', 'rooms', 'floor', 'age',
      'has_parking', 'has_elevator', 'has_storage', 'has_balcony', 'title', 'description',
      'mortgage_amount', 'rent_amount',
    ]);
    // Amounts and counts must arrive as JSON numbers, though the fields hold text; untouched
    // checkboxes arrive as false and are not left out.
    expect(body).toMatchObject({
      deal_type: 'rent',
      property_type: 'apartment',
      hidden_address: 'خیابان مدرس، کوچه ۴، پلاک ۱۲',
      area: 95,
      rooms: 2,
      floor: 3,
      age: 5,
      has_parking: false,
      has_elevator: true,
      has_storage: true,
      has_balcony: false,
      title,
      mortgage_amount: 300000000,
      rent_amount: 15000000,
    });
    // The id depends on the region data, so its type is checked and not its value.
    expect(typeof body.region_id).toBe('number');
    expect((await (await sent[0].response())!.json()).success).toBe(true);
    await page.goBack();
    await expect(page.getByText('نوع معامله شما چیست؟')).toHaveCount(0);
    expect(new URL(page.url()).pathname).not.toBe('/publish');

    // the listing is among the user's own (a reload: the session comes back from storage)
    await page.goto('/me/listings');
    await page.waitForURL((url) => url.pathname === '/me/listings');
    await expect(page.getByText(title)).toBeVisible();
    await shot(page, '9-my-listings');
  });

  test('the region and the area are asked for: an empty one keeps the step, named beside it, without ✓; the backend refuses them too', async ({ page }) => {
    const sent = watchPublishes(page);
    await page.goto('/publish');
    // Steps 1 and 2 pass without a click on an option, so the wizard stops first at the region.
    await next(page);
    await next(page);
    await expect(page.getByText('ملک کجا واقع شده؟')).toBeVisible();
    await next(page);
    // The same heading after the click shows that the step did not change.
    await expect(page.getByText('ملک کجا واقع شده؟')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'محله / منطقه را انتخاب کنید' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'مرحله ۳ از ۵: موقعیت' })).toBeVisible();
    await shot(page, '11-region-missing');
    await page.getByRole('button', { name: 'محله / منطقه: انتخاب محله...' }).click();
    await page.getByRole('radio').first().click();
    await expect(page.getByText('محله / منطقه را انتخاب کنید')).toHaveCount(0);
    await next(page);

    await expect(page.getByText('مشخصات ملک')).toBeVisible();
    await next(page);
    await expect(page.getByText('متراژ را وارد کنید')).toBeVisible();
    await expect(page.getByText('مشخصات ملک')).toBeVisible();
    await field(page, 'متراژ').fill('75');
    await next(page);
    await expect(field(page, 'عنوان آگهی')).toBeVisible();
    expect(sent).toHaveLength(0);

    // the backend says the same to a client that skips the wizard
    const token = await tokenOf(page.request, accounts.spare2);
    // Starts from a full sale body and removes one key per round, so that key is the reason for
    // the 422. The body is built inside the loop, since a deletion would otherwise carry over to
    // the second round.
    for (const [key, message] of [['region_id', '«محله» الزامی است'], ['area', '«متراژ» الزامی است']] as const) {
      const body: Record<string, unknown> = { deal_type: 'sale', property_type: 'apartment', region_id: 2, area: 80, title: 'آپارتمان بدون جا', price_total: 2_000_000_000 };
      delete body[key];
      const answer = await page.request.post('/api/v1/me/properties', { headers: { authorization: `Bearer ${token}` }, data: body });
      expect(answer.status()).toBe(422);
      expect((await answer.json()).error).toMatchObject({ field: key, message });
    }
  });

  test('a sale at 999999 is refused; a signed-in user sends it without the sheet', async ({ page }) => {
    const sent = watchPublishes(page);
    await signIn(page, accounts.user, '/publish');
    await expect(page.getByText('نوع معامله شما چیست؟')).toBeVisible();
    await wizardToStep(page, 5);
    await field(page, 'عنوان آگهی').fill('زمین ۳۰۰ متری کنار جاده');
    // One below the lowest accepted total: 999999 is refused here and 1000000 goes through further
    // down.
    await field(page, 'قیمت کل').fill('999999');
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    await expect(page.getByText('قیمت معتبر وارد کنید')).toBeVisible();
    await shot(page, '10-sale-refused');
    expect(sent).toHaveLength(0);

    await field(page, 'قیمت کل').fill('1000000');
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('آگهی شما با موفقیت ثبت شد')).toBeVisible();
    expect(sent).toHaveLength(1);
    expect(sent[0].postDataJSON()).toMatchObject({ deal_type: 'sale', area: 90, price_total: 1000000 });
    // toMatchObject ignores extra keys, so the absence of an amount that belongs to another deal
    // type needs its own check.
    expect(sent[0].postDataJSON()).not.toHaveProperty('mortgage_amount');
  });

  test('a full mortgage: closing the sheet keeps step 5; signing in at the second try sends it', async ({ page }) => {
    const phone = freshPhone('0914');
    const sent = watchPublishes(page);
    await page.goto('/publish');
    await page.getByRole('radio', { name: 'رهن کامل' }).click();
    await wizardToStep(page, 5);
    await field(page, 'عنوان آگهی').fill('مغازه بر خیابان اصلی');
    await field(page, 'مبلغ رهن کامل').fill('800000000');
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    await expect(page.getByText('تأیید شماره موبایل')).toBeVisible();
    await page.getByRole('button', { name: 'بستن' }).last().click();
    await expect(page.getByText('تأیید شماره موبایل')).toHaveCount(0);
    // The typed amount survives the closed sheet, shown in Persian digits with separators between
    // thousands.
    await expect(field(page, 'مبلغ رهن کامل')).toHaveValue('۸۰۰٬۰۰۰٬۰۰۰');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(sent).toHaveLength(0);

    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    await signInInSheet(page, phone);
    await page.waitForURL((url) => url.pathname === '/');
    expect(sent).toHaveLength(1);
    // A full mortgage reuses mortgage_amount, the key that holds the deposit of a rent listing,
    // but goes without rent_amount.
    expect(sent[0].postDataJSON()).toMatchObject({ deal_type: 'mortgage', mortgage_amount: 800000000 });
    expect(sent[0].postDataJSON()).not.toHaveProperty('rent_amount');
  });

  test('the region sheet opens at 70% and rises to 92%; a drag is not a choice, a tap outside gives none', async ({ page }) => {
    await page.goto('/publish');
    await next(page);
    await next(page);
    // The button's label ends with the current choice, so this locator checks the choice as well
    // as opening the sheet.
    const box = (name: string) => page.getByRole('button', { name: `محله / منطقه: ${name}` });
    const header = page.getByText('انتخاب محله / منطقه');
    const headerTop = async () => {
      await page.waitForTimeout(700); // let the sheet settle
      return (await header.boundingBox())!.y;
    };
    // the panel's top at 70% of 844 is about 253 from the top, at 92% about 68 (the title sits a little lower)
    const at70 = (y: number) => y > 253 && y < 253 + 80;
    const at92 = (y: number) => y > 68 && y < 68 + 80;

    await box('انتخاب محله...').click();
    expect(at70(await headerTop())).toBe(true);
    // dragging the list up with the mouse raises the sheet and picks nothing
    const row = (await page.getByRole('radio', { name: 'ورانگان' }).boundingBox())!;
    await page.mouse.move(195, row.y + 10);
    await page.mouse.down();
    // Ends 300 pixels above the grip point, in twelve steps so the page sees a continuous drag
    // instead of one jump.
    await page.mouse.move(195, row.y - 290, { steps: 12 });
    await page.mouse.up();
    expect(at92(await headerTop())).toBe(true);
    await shot(page, '11-picker-raised');
    await page.getByRole('radio', { name: 'معلم', exact: true }).click();
    await expect(box('معلم')).toBeVisible();

    // a tap on the dimmed area closes it and keeps the choice
    await box('معلم').click();
    expect(at70(await headerTop())).toBe(true);
    // Presses above the sheet at its 70% height, whose top is near y 253.
    await page.mouse.click(195, 60);
    await expect(header).toHaveCount(0);
    await expect(box('معلم')).toBeVisible();

    // the mouse wheel raises it too; the cross gives none
    await box('معلم').click();
    expect(at70(await headerTop())).toBe(true);
    // Wheel events go to whatever is under the pointer, so it is placed over the sheet first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 200);
    expect(at92(await headerTop())).toBe(true);
    await page.getByRole('button', { name: 'بستن' }).last().click();
    await expect(header).toHaveCount(0);
    await expect(box('معلم')).toBeVisible();
  });
});
