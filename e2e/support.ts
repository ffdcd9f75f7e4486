import { expect, type Page } from '@playwright/test';

/** Seeded demo accounts, one per role. */
export const accounts = {
  user: '09120000001',
  agency: '09120000002',
  expert: '09120000003',
} as const;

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
