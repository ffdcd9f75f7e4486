/*
 * Checks the app's frame without signing in: the splash on a cold start, language and direction,
 * pages opened by address, and the two answers to an address a visitor can't use, not-found or
 * login. Apart from the splash test, the tests open inner paths directly.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('a cold start shows the splash, then the home page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('در حال آماده\u200cسازی...')).toBeVisible();
    // The splash has an address of its own and is short-lived, so it must be checked before
    // waiting for the home.
    await expect(page).toHaveURL(/\/splash$/);
    await page.waitForURL((url) => url.pathname === '/', { timeout: 8000 });
    await expect(page.getByText('در حال آماده\u200cسازی...')).toHaveCount(0);
  });

  test('the document is Persian and right to left', async ({ page }) => {
    await page.goto('/regions');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'fa');
    await expect(page).toHaveTitle(/نیلاسان/);
  });

  test('the price map opens; the agencies page lists the partner agencies', async ({ page }) => {
    await page.goto('/regions');
    await expect(page.getByTestId('price-list')).toBeVisible();
    await page.goto('/agencies');
    await expect(page.getByRole('button', { name: 'املاک آفتاب تیرواز' })).toBeVisible();
  });

  test('a deep link opens directly and an unknown path shows the not-found page', async ({ page }) => {
    await page.goto('/loan');
    await expect(page).toHaveURL(/\/loan$/);
    // Only a start at the home goes through the splash; a deep link must keep its address.
    await expect(page.getByText('در حال آماده\u200cسازی...')).toHaveCount(0);
    await page.goto('/no/such/place');
    await expect(page.getByText('این صفحه وجود ندارد')).toBeVisible();
  });

  test('a visitor at a private path is sent to the login page with next', async ({ page }) => {
    await page.goto('/me/visits');
    await page.waitForURL((url) => url.pathname === '/login');
    // `searchParams` decodes the value, so it compares with the plain path.
    expect(new URL(page.url()).searchParams.get('next')).toBe('/me/visits');
  });
});
