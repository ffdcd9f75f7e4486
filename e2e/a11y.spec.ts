/*
 * Brings each screen to a known state and only then calls `audit`, because axe judges the DOM as
 * it stands at that moment and a page still loading would be judged half empty. `audit` shortens
 * axe's violations to findings and fails the test on the blocking ones. Private screens are
 * reached through `signIn`, while the listing test asks the API for a code to open.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { toPersianDigits } from '../src/core/utils/persian';
import { accounts, signIn } from './support';

// axe-core on the main screens: no critical or serious findings. With A11Y_REPORT=1 every
// finding (minor and moderate ones too) is printed; E2E_SHOTS_DIR keeps a screenshot of each
// audited state.

const SHOTS = process.env.E2E_SHOTS_DIR;

type Finding = { id: string; impact: string | null | undefined; help: string; nodes: string[] };

/**
 * The screenshot is taken before the scan, so it exists even when the assertion at the end fails.
 */
async function audit(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/a11y-${name}.png` });
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
  }));
  if (process.env.A11Y_REPORT) console.log(`[a11y] ${name}`, JSON.stringify(findings, null, 2));
  // `impact` can also be null or undefined; such a finding passes, like a minor or moderate one.
  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  // Comparing with an empty array, not a count, makes a failure print the findings with their
  // selectors.
  expect(blocking, `${name}: critical or serious axe findings`).toEqual([]);
}

/**
 * Matches by the test id's prefix, so it finds the first card whatever listing it shows.
 */
const firstCard = (page: Page) => page.locator('[data-testid^="property-card-"]').first();

test.describe('accessibility', () => {
  test('home', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
    await audit(page, 'home');
  });

  test('home signed in: the bell says how many notifications are unread', async ({ page }) => {
    // the seeded expert has unread notifications
    await signIn(page, accounts.expert, '/');
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible();
    // The count is Persian digits or the capped ۹۹+; the anchors make a bell without a count fail.
    await expect(page.getByRole('button', { name: /^اعلان\u200cها، ([۰-۹]+|۹۹\+) خوانده\u200cنشده$/ })).toBeVisible();
    await audit(page, 'home-signed-in');
  });

  test('a listing detail', async ({ page }) => {
    const answer = await page.request.get('/api/v1/properties?per_page=50');
    const listings = ((await answer.json()) as { data: { code: string; images: string[]; title: string }[] }).data;
    // Without a listing of two or more photos the first one is audited instead.
    const listing = listings.find((p) => p.images.length >= 2) ?? listings[0];
    await page.goto(`/p/${listing.code}`);
    await expect(page.getByText('جزئیات فایل')).toBeVisible();
    await expect(page.getByText(listing.title).first()).toBeVisible();
    await audit(page, 'detail');
  });

  test('login', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    await audit(page, 'login');
  });

  test('publish: the region sheet and step 5', async ({ page }) => {
    await page.goto('/publish');
    await expect(page.getByText('نوع معامله شما چیست؟')).toBeVisible();
    // Called four times below, which takes the form from step 1 to step 5.
    const next = () => page.getByRole('button', { name: 'مرحله بعد' }).click();
    await page.getByRole('radio', { name: 'اجاره', exact: true }).click();
    await next();
    await page.getByRole('radio', { name: 'آپارتمان' }).click();
    await next();
    // The button's name includes its current value, so this also shows that no region is chosen
    // yet.
    await page.getByRole('button', { name: 'محله / منطقه: انتخاب محله...' }).click();
    await expect(page.getByText('انتخاب محله / منطقه')).toBeVisible();
    await audit(page, 'publish-region-sheet');
    await page.getByRole('radio').first().click();
    // The sheet has to be gone before `next`, or it could still cover the form's button.
    await expect(page.getByText('انتخاب محله / منطقه')).toHaveCount(0);
    await next();
    await page.getByRole('textbox', { name: 'متراژ', exact: true }).fill('80');
    await next();
    await expect(page.getByRole('textbox', { name: 'عنوان آگهی', exact: true })).toBeVisible();
    await audit(page, 'publish-5');
  });

  test('profile', async ({ page }) => {
    await signIn(page, accounts.user, '/profile');
    // The page shows the number in Persian digits, so the account's number is converted before the
    // search.
    await expect(page.getByText(toPersianDigits(accounts.user))).toBeVisible();
    await audit(page, 'profile');
  });

  test('notifications', async ({ page }) => {
    await signIn(page, accounts.agency, '/notifications');
    await expect(page.getByTestId('notification-tile').first()).toBeVisible();
    await audit(page, 'notifications');
  });
});
