/*
 * Checks the security headers on the home page's response, then visits home, a listing, its tour
 * and the signed-in profile with one shared list of violations, which must still be empty at the
 * end. watchPolicy has to run before the first navigation, because its init script only reaches
 * documents loaded after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, signIn } from './support';

/** Records every content policy violation of the page, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  // Exposed functions and init scripts both survive navigation, so each later page reports into
  // the same array.
  await page.exposeFunction('__policyViolation', (text: string) => void violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __policyViolation: (t: string) => void }).__policyViolation(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  // A second source beside the DOM event. One violation may be recorded twice, which is harmless
  // because the list must be empty.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test.describe('the web app under its content policy', () => {
  test('the page is served with the policy, and home, a listing, its tour and the signed-in profile run without a violation', async ({ page }) => {
    const violations = await watchPolicy(page);
    const answer = await page.goto('/');
    const headers = answer!.headers();
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');

    await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
    await expect(page.getByText('همه فایل\u200cهای ملکی تیرواز')).toBeVisible();
    // the fonts and the drawings load from this origin
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family === 'Vazirmatn_700' && f.status === 'loaded'))).toBe(true);
    // A broken image also counts as complete, so naturalWidth above 0 is what shows that one
    // really loaded.
    await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)).toBeGreaterThan(0);

    await page.goto('/p/NL-1001');
    await expect(page.getByText('جزئیات فایل')).toBeVisible();
    await page.goto('/p/NL-1001/tour');
    await expect(page.getByTestId('scene-pill')).toBeVisible();

    await signIn(page, accounts.user, '/profile');
    await expect(page.getByText('خروج از حساب').first()).toBeVisible();
    expect(violations).toEqual([]);
  });
});
