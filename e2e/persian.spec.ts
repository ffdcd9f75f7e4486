/*
 * Checks that users meet Persian at both ends: failures are explained in Persian by their kind,
 * and digits typed in Persian or Arabic-Indic form are accepted and sent as ASCII. The failures
 * are produced in the browser by the handlers in fail, set up with page.route before the request
 * they should catch, apart from the missing listing, which the backend answers itself. For the
 * digits, the tests start listening for the request before the click that sends it and then
 * compare its JSON body.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { freshPhone, lastCode, signIn, wizardToStep } from './support';

const TEXTS = {
  noConnection: 'خطا در اتصال به سرور. اینترنت را بررسی کنید.',
  serverError: 'خطا در سرور. کمی بعد دوباره تلاش کنید.',
  notFound: 'مورد درخواستی یافت نشد',
};

/** Nothing of an exception, a status code, a failure kind or a library's English on the page. */
async function expectNoDeveloperText(page: Page) {
  // The last part catches status codes such as 404 or 500 in ASCII digits; Persian digits do not
  // match it. A count of zero passes at once, so call this after the expected message is visible.
  await expect(page.getByText(/exception|status code|ApiFailure|badResponse|connectionError|Network Error|TypeError|\b[45]\d\d\b/i)).toHaveCount(0);
}

/**
 * Three ways to answer an intercepted request: no response at all, a 500 whose body is not JSON,
 * and a 404 in JSON without a message. With no message to show, the page has to supply its own
 * "not found" text.
 */
const fail = {
  offline: (route: Route) => route.abort('internetdisconnected'),
  serverError: (route: Route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  missing: (route: Route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false}' }),
};

test.describe('failures read in Persian by their kind', () => {
  test('a missing listing shows the backend text after "خطا: "', async ({ page }) => {
    await page.goto('/p/NL-9999');
    await expect(page.getByText('خطا: ملک یافت نشد')).toBeVisible();
    await expectNoDeveloperText(page);
  });

  test('the home list without a connection, then with a server error', async ({ page }) => {
    await page.route(/\/api\/v1\/properties\?/, fail.offline);
    await page.goto('/splash');
    await page.goto('/');
    await expect(page.getByText(TEXTS.noConnection)).toBeVisible();
    await expectNoDeveloperText(page);

    // Taken off before the next handler goes on, so the retry meets the server error alone.
    await page.unroute(/\/api\/v1\/properties\?/);
    await page.route(/\/api\/v1\/properties\?/, fail.serverError);
    // The retry asks again without a reload, so the message has to change from one kind of failure
    // to the other in place.
    await page.getByRole('button', { name: 'تلاش مجدد' }).first().click();
    await expect(page.getByText(TEXTS.serverError)).toBeVisible();
    await expectNoDeveloperText(page);
  });

  test('personal lists and favourites: server error, no connection, not found', async ({ page }) => {
    await signIn(page, freshPhone());
    // Each row gives the page to open, the request to break, the way it fails and the text that
    // must then appear.
    for (const [path, source, how, text] of [
      // the paged lists ask with their page in the query
      ['/me/visits', /\/api\/v1\/me\/visit-bookings(\?|$)/, fail.serverError, TEXTS.serverError],
      ['/me/contracts', /\/api\/v1\/me\/contracts(\?|$)/, fail.offline, TEXTS.noConnection],
      ['/favorites', '**/api/v1/me/favorites', fail.missing, `خطا: ${TEXTS.notFound}`],
    ] as const) {
      // Set before the page opens, or its first request would slip through to the real backend.
      await page.route(source, how);
      await page.goto(path);
      await expect(page.getByText(text)).toBeVisible();
      await expectNoDeveloperText(page);
      await page.unroute(source);
    }
  });
});

test.describe('Persian digits', () => {
  test('the login page takes a number and a code typed in Persian digits', async ({ page }) => {
    const phone = freshPhone();
    const persian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // Left without await on purpose: listening starts now, and the promise is awaited after the
    // click. Started later, it could miss the request.
    const requested = page.waitForRequest((r) => r.url().endsWith('/auth/otp/request'));
    await page.goto('/login?next=/profile');
    const phoneField = page.getByLabel('شماره موبایل');
    await phoneField.fill(persian(phone));
    // shown as typed; sent in ASCII digits
    await expect(phoneField).toHaveValue(persian(phone));
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    // An exact comparison, so the body must hold the phone in ASCII digits and nothing else.
    expect((await requested).postDataJSON()).toEqual({ phone });
    const codeField = page.getByLabel('کد دریافتی');
    await expect(codeField).toBeVisible();
    // Arabic-Indic digits, pasted
    const code = await lastCode(page, phone);
    // Arabic-Indic digits are different characters from Persian ones, visibly so for 4, 5 and 6
    // (٤٥٦ against ۴۵۶). The field must turn them into the Persian form, as the next check shows.
    await codeField.fill(code.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]));
    await expect(codeField).toHaveValue(persian(code));
    // the number the code went to, in Persian digits, kept whole
    await expect(page.getByText(persian(phone))).toBeVisible();
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
  });

  test('the wizard takes Persian digits, shows the amount grouped and in words, and sends the exact integer', async ({ page }) => {
    await signIn(page, freshPhone(), '/publish');
    const next = page.getByRole('button', { name: 'مرحله بعد' });
    await wizardToStep(page, 4);
    const area = page.getByRole('textbox', { name: 'متراژ', exact: true });
    await area.fill('۱۲۰');
    await expect(area).toHaveValue('۱۲۰');
    await next.click();
    await page.getByRole('textbox', { name: 'عنوان آگهی', exact: true }).fill('آپارتمان نوساز');
    const price = page.getByRole('textbox', { name: 'قیمت کل', exact: true });
    await price.fill('۳۰۰۰۰۰۰۰۰');
    await expect(price).toHaveValue('۳۰۰٬۰۰۰٬۰۰۰');
    await expect(page.getByText('۳۰۰ میلیون تومان')).toBeVisible();
    // Typing one more zero after the grouped ۳۰۰٬۰۰۰٬۰۰۰ makes it ten times larger, 3,000,000,000.
    // The separators already in the field must not disturb this.
    await price.pressSequentially('۰');
    await expect(page.getByText('۳ میلیارد تومان')).toBeVisible();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/me/properties'));
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    // Both values must arrive as JSON numbers: ۱۲۰ as 120, and the price without separators or
    // rounding. Other fields of the body are not compared.
    expect((await sent).postDataJSON()).toMatchObject({ area: 120, price_total: 3_000_000_000 });
    await page.waitForURL((url) => url.pathname === '/');
  });
});
