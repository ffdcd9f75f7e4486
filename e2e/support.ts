import { expect, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test';

/** Seeded demo accounts, one per role. */
export const accounts = {
  user: '09120000001',
  agency: '09120000002',
  expert: '09120000003',
  /**
   * More seeded ordinary users: a test that signs in through its own steps (and so cannot
   * retry) takes one of these, so no test running beside it asks for the same number's code.
   * 09120000004 has favourites.
   */
  spare1: '09120000004',
  spare2: '09120000005',
  spare3: '09120000006',
  spare4: '09120000007',
} as const;

/** A number nobody else uses in this run (tests share one database and the code of each number). */
export function freshPhone(prefix = '0917'): string {
  return `${prefix}${String((Date.now() * 1000 + Math.floor(Math.random() * 1000)) % 10_000_000).padStart(7, '0')}`;
}

/** The last one-time code the demo backend's SMS sink sent to a number. */
export async function lastCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`/__test/otp/${phone}`);
  expect(answer.ok()).toBeTruthy();
  const body = (await answer.json()) as { code: string };
  return body.code;
}

/**
 * Signs in through the login page. Opens `/login?next=<next>` (or `/login`) and waits until
 * the app has left the login page.
 *
 * Tests running side by side share the seeded accounts, and the backend keeps one code per
 * number: when another test asked for a code for the same number in between, ours is gone,
 * so the whole sign-in is tried again a few times.
 */
export async function signIn(page: Page, phone: string, next?: string): Promise<void> {
  const attempts = 4;
  for (let attempt = 1; ; attempt += 1) {
    await page.goto(next ? `/login?next=${next}` : '/login');
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
    const codeField = page.getByLabel('کد دریافتی');
    await expect(codeField).toBeVisible();
    await codeField.fill(await lastCode(page, phone));
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    try {
      await page.waitForURL((url) => url.pathname !== '/login', { timeout: 8_000 });
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
      await page.waitForTimeout(200 + Math.floor(Math.random() * 600));
    }
  }
}

/** Signs in through the login page (see `signIn`) and gives the token the backend issued. */
export async function signInForToken(page: Page, phone: string, next?: string): Promise<string> {
  let token = '';
  const watch = async (response: Response) => {
    if (!response.url().endsWith('/auth/otp/verify')) return;
    const body = (await response.json().catch(() => null)) as { data?: { token?: string } } | null;
    if (body?.data?.token) token = body.data.token;
  };
  page.on('response', watch);
  await signIn(page, phone, next);
  await expect.poll(() => token).not.toBe('');
  page.off('response', watch);
  return token;
}

/**
 * A bearer token for a seeded account, signed in through the API (no page). Tried again when
 * a parallel test took the account's code in between.
 */
export async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    expect((await request.post('/api/v1/auth/otp/request', { data: { phone } })).ok()).toBeTruthy();
    const { code } = (await (await request.get(`/__test/otp/${phone}`)).json()) as { code: string };
    const answer = await request.post('/api/v1/auth/otp/verify', { data: { phone, code, device: 'e2e' } });
    const body = (await answer.json()) as { success?: boolean; data?: { token?: string } };
    if (body.success === true && body.data?.token) return body.data.token;
    if (attempt >= 4) throw new Error(`could not sign ${phone} in through the API`);
    await new Promise((r) => setTimeout(r, 200 + Math.floor(Math.random() * 600)));
  }
}

/**
 * Pulls a list down from its top with the mouse (the web build's pull-to-refresh), starting
 * `dy` pixels below the top of `from` (a negative `dy` starts above it, off a tappable card).
 */
export async function pullToRefresh(page: Page, from: Locator, dy = 10): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + dy;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 10 });
  await page.mouse.up();
}

/**
 * In the publish wizard, from step 1 to `target`: on step 3 it chooses the first region offered
 * and on step 4 types an area, each only when still empty (both are required to go on).
 */
export async function wizardToStep(page: Page, target: number): Promise<void> {
  const next = page.getByRole('button', { name: 'مرحله بعد' });
  for (let step = 1; step < target; step++) {
    if (step === 3) {
      const empty = page.getByRole('button', { name: 'محله / منطقه: انتخاب محله...' });
      await expect(page.getByRole('button', { name: /^محله \/ منطقه: / })).toBeVisible();
      if ((await empty.count()) > 0) {
        await empty.click();
        await page.getByRole('radio').first().click();
        await expect(empty).toHaveCount(0);
      }
    }
    if (step === 4) {
      const area = page.getByRole('textbox', { name: 'متراژ', exact: true });
      if ((await area.inputValue()) === '') await area.fill('90');
    }
    await next.click();
  }
}
