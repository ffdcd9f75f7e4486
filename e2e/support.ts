import { expect, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test';

/** Seeded demo accounts, one per role. */
export const accounts = {
  user: '09120000001',
  agency: '09120000002',
  expert: '09120000003',
  /**
   * More seeded ordinary users, for tests that change what an account has or sign in through
   * their own steps. 09120000004 has favourites.
   */
  spare1: '09120000004',
  spare2: '09120000005',
  spare3: '09120000006',
  spare4: '09120000007',
} as const;

/** A number no other test of this run uses: a new ordinary user on its first sign-in. */
export function freshPhone(prefix = '0917'): string {
  return `${prefix}${String((Date.now() * 1000 + Math.floor(Math.random() * 1000)) % 10_000_000).padStart(7, '0')}`;
}

/** The last one-time code the demo backend's SMS sink sent to a number. */
export async function lastCode(page: Page, phone: string): Promise<string> {
  // asked right after the send button: the request for the code may still be on its way
  let code = '';
  await expect
    .poll(async () => {
      const answer = await page.request.get(`/__test/otp/${phone}`);
      if (answer.ok()) code = ((await answer.json()) as { code: string }).code;
      return answer.ok();
    })
    .toBeTruthy();
  return code;
}

/**
 * Signs in through the login page. Opens `/login?next=<next>` (or `/login`) and waits until
 * the app has left the login page. Each worker has a backend of its own and runs its tests one
 * after the other, so no other test asks for a code for the same number in between.
 */
export async function signIn(page: Page, phone: string, next?: string): Promise<void> {
  await page.goto(next ? `/login?next=${next}` : '/login');
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد یکبارمصرف' }).click();
  const codeField = page.getByLabel('کد دریافتی');
  await expect(codeField).toBeVisible();
  await codeField.fill(await lastCode(page, phone));
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await page.waitForURL((url) => url.pathname !== '/login');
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

/** A bearer token for a seeded account, signed in through the API (no page). */
export async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  expect((await request.post('/api/v1/auth/otp/request', { data: { phone } })).ok()).toBeTruthy();
  const { code } = (await (await request.get(`/__test/otp/${phone}`)).json()) as { code: string };
  const answer = await request.post('/api/v1/auth/otp/verify', { data: { phone, code, device: 'e2e' } });
  const body = (await answer.json()) as { success?: boolean; data?: { token?: string } };
  if (body.success !== true || !body.data?.token) throw new Error(`could not sign ${phone} in through the API`);
  return body.data.token;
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

/** Scrolls the page under the pointer down until `done` says so (at most 120 steps). */
export async function scrollUntil(page: Page, done: () => Promise<boolean>, step = 1600) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 120 && !(await done()); i += 1) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
  }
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
