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
