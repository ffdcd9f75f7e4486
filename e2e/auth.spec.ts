/*
 * Goes through the phone and code steps and checks where the visitor lands, what the browser keeps
 * and how refusals look. `signInHere` does both steps and returns the token from the server's
 * answer, which the first test then looks for in everything `storedText` gathers. The last test
 * does the steps itself, because it has to enter a wrong code in between. Each test has its own
 * spare account, so a code sent for one is not mistaken for another's.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, lastCode } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Everything the browser keeps for the page, as text: IndexedDB records, web storage, cookies. */
async function storedText(page: Page): Promise<{ text: string; keyExtractable: unknown; keyType: unknown }> {
  return page.evaluate(async () => {
    // Declared inside `evaluate` because this function runs in the browser, where helpers of the
    // test file do not exist. It calls itself on the values of objects and arrays, so nested
    // fields are searched too.
    const textOf = (value: unknown): string => {
      // Bytes are read both as latin1 and as UTF-8, so a token stored as plain bytes would turn up
      // as text.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value) + new TextDecoder().decode(value);
      // A view can cover part of its buffer, and the slice keeps to that part: offset 4 and length
      // 8 give bytes 4 to 11.
      if (ArrayBuffer.isView(value)) return textOf(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
      if (value && typeof value === 'object') return Object.values(value).map(textOf).join('|');
      return String(value);
    };
    const parts: string[] = [];
    let keyExtractable: unknown = null;
    let keyType: unknown = null;
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database as it is, so no upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) {
          // A key's properties are getters on its prototype, which `Object.values` does not list,
          // so it is noted apart. With several keys the last one read is reported.
          if (value instanceof CryptoKey) {
            keyExtractable = value.extractable;
            keyType = value.algorithm.name;
          } else {
            parts.push(textOf(value));
          }
        }
      }
      db.close();
    }
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    parts.push(document.cookie);
    return { text: parts.join('\n'), keyExtractable, keyType };
  });
}

/** Fills the two steps of the login page and returns the token the backend issued. */
async function signInHere(page: Page, phone: string): Promise<string> {
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
  await expect(page.getByLabel('کد دریافتی')).toBeVisible();
  // The countdown may have ticked once before it is read, so 3:00 and 2:59 both pass.
  await expect(page.getByText('کد تا ۳:۰۰ معتبر است').or(page.getByText('کد تا ۲:۵۹ معتبر است'))).toBeVisible();
  await shot(page, 'login-code-step');
  await page.getByLabel('کد دریافتی').fill(await lastCode(page, phone));
  // The wait starts before the click; set up afterwards it could miss an answer that had already
  // come.
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify'));
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  const body = (await (await verified).json()) as { data: { token: string } };
  expect(typeof body.data.token).toBe('string');
  return body.data.token;
}

test.describe('sign-in', () => {
  test('a private page sends a visitor to the login page, which returns there after signing in', async ({ page }) => {
    await page.goto('/favorites');
    await page.waitForURL((url) => url.pathname === '/login');
    // `searchParams` decodes the value, so `%2Ffavorites` in the address compares equal as well.
    expect(new URL(page.url()).searchParams.get('next')).toBe('/favorites');
    await expect(page.getByText('ورود به حساب')).toBeVisible();
    await shot(page, 'login-number-step');

    const token = await signInHere(page, accounts.spare2);
    await page.waitForURL((url) => url.pathname === '/favorites');

    // the token is kept only encrypted: IndexedDB, web storage and cookies never hold it
    const stored = await storedText(page);
    // Both key fields start as null, so a browser that stored no key fails here.
    expect(stored.keyType).toBe('AES-GCM');
    expect(stored.keyExtractable).toBe(false);
    // Without this, an empty result would pass the two checks that follow.
    expect(stored.text.length).toBeGreaterThan(0);
    expect(stored.text).not.toContain(token);
    expect(stored.text).not.toContain(accounts.spare2);

    // the stored session survives a reload: the home screen polls the unread count with it
    const polled = page.waitForRequest((r) => r.url().endsWith('/api/v1/me/notifications/unread-count'));
    await page.goto('/');
    const request = await polled;
    // The same token after a reload means it was read back from storage, not issued again.
    // Playwright gives header names in lower case.
    expect(request.headers()['authorization']).toBe(`Bearer ${token}`);
    await expect(page.getByRole('button', { name: 'اعلان\u200cها' })).toBeVisible();
  });

  test('a next that leaves the app is not followed', async ({ page }) => {
    await page.goto('/login?next=https://example.com/phish');
    await signInHere(page, accounts.spare3);
    await page.waitForURL((url) => url.pathname !== '/login');
    // The port is left open, but nothing may follow the slash: the visitor ends on the app's own
    // home page.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  test('refusals show in a red message bar; Persian digits typed show in Persian', async ({ page }) => {
    await page.goto('/login?next=/me/visits');
    const phone = page.getByLabel('شماره موبایل');
    await phone.click();
    await page.keyboard.type('۰۹۱۲');
    await expect(phone).toHaveValue('۰۹۱۲');
    // Together with the four Persian digits this makes seven, too few for a mobile number.
    await page.keyboard.type('000');
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    const invalid = page.getByText('شماره موبایل معتبر نیست (مثل ۰۹۱۲۳۴۵۶۷۸۹)');
    await expect(invalid).toBeVisible();
    await shot(page, 'login-number-error');

    await phone.fill(accounts.spare4);
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    const code = page.getByLabel('کد دریافتی');
    await expect(code).toBeVisible();
    const right = await lastCode(page, accounts.spare4);
    // Ensures the code really is wrong: should the right one be 000000, 111111 is entered.
    const wrong = right === '000000' ? '111111' : '000000';
    await code.fill(wrong);
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    const refusal = page.getByText('کد وارد شده صحیح نیست');
    await expect(refusal).toBeVisible();
    const bar = page.getByRole('alert').filter({ hasText: 'کد وارد شده صحیح نیست' });
    // The red may sit on the alert or on an element around it, so the backgrounds are collected up
    // to the root.
    const colours = await bar.evaluate((el) => {
      const out: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) out.push(getComputedStyle(n).backgroundColor);
      return out;
    });
    expect(colours).toContain('rgb(122, 30, 44)');
    await shot(page, 'login-code-error');

    // The wrong attempt must not use up the code: the right one still signs in.
    await code.fill(right);
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL((url) => url.pathname === '/me/visits');
  });
});
