/*
 * Opens the app's screens as a visitor, a user, an agency and an expert, and fails when one shows
 * a Latin word that is not allowed. Each test signs in where needed and hands a list of paths to
 * the walk, which loads them in turn and gathers the leftover words by path. Screens reached only
 * by pressing something, such as a wizard step or an opened tile, are read directly afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, signIn, wizardToStep } from './support';

/**
 * Every visible text is Persian but for these: the assistant's name, listing and record codes
 * (NL-1001, NLC-40215, ESC-7701) and addresses of the web.
 */
const ALLOWED = [/\bvud\b/g, /\b[A-Z]{2,4}-[0-9۰-۹]+\b/g, /\bhttps?:\/\/\S+/g, /\b[a-z0-9.-]+\.(?:ir|com)\b/g];

/** The Latin words a page shows: its visible text and the placeholders of its fields. */
async function latinWords(page: Page): Promise<string[]> {
  // innerText leaves out text that is not rendered and does not include placeholders, so those are
  // added by hand, skipping fields whose offsetParent is null, as under display: none.
  const text = await page.evaluate(() => {
    const placeholders = [...document.querySelectorAll('input, textarea')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getAttribute('placeholder') ?? '');
    return [document.body.innerText, ...placeholders].join('\n');
  });
  let left = text;
  // A space takes the place of each allowed piece so that its neighbours do not join into a new
  // word.
  for (const allowed of ALLOWED) left = left.replace(allowed, ' ');
  // "NL-1001 vud 80 m²" is reduced to "80 m²" and yields ["m²"]: bare digits pass, while a unit
  // sign is caught even alone.
  return [...new Set(left.match(/[A-Za-z²][A-Za-z0-9²]*/g) ?? [])];
}

/** Opens each page and collects what it shows in Latin letters, by page. */
async function walk(page: Page, paths: readonly string[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const path of paths) {
    await page.goto(path);
    // A failed wait for a quiet network is ignored; the fixed pause then gives the page time to
    // draw.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(600);
    const words = await latinWords(page);
    // Pages with nothing to report get no key, so a pass equals {} and a failure names the path
    // and its words.
    if (words.length > 0) found[path] = words;
  }
  return found;
}

const PUBLIC = ['/', '/p/NL-1001', '/p/NL-1009', '/p/NL-1001/tour', '/agencies', '/agencies/aftab', '/assistant', '/loan', '/regions', '/publish'];

test.describe('every screen speaks Persian', () => {
  test('a visitor, and each step of the wizard', async ({ page }) => {
    expect(await walk(page, [...PUBLIC, '/login'])).toEqual({});
    await page.goto('/publish');
    // Starts at 2 because /publish itself is in the list walked above.
    for (let step = 2; step <= 5; step++) {
      await page.goto('/publish');
      await wizardToStep(page, step);
      // The step number sits on both sides only so that a failure shows which step it was.
      expect({ step, words: await latinWords(page) }).toEqual({ step, words: [] });
    }
  });

  test('a user', async ({ page }) => {
    await signIn(page, accounts.user, '/profile');
    const visits = ['/me/visits'];
    const paths = ['/profile', '/me/listings', ...visits, '/me/contracts', '/me/escrows', '/me/evaluations', '/notifications', '/favorites', '/visits/book/1', '/p/NL-1061'];
    expect(await walk(page, paths)).toEqual({});
    // one visit of the user's, opened
    await page.goto('/me/visits');
    await page.getByTestId('visit-tile').first().click();
    await page.waitForURL(/\/me\/visits\/\d+$/);
    await page.waitForTimeout(400);
    expect(await latinWords(page)).toEqual([]);
  });

  test('an agency', async ({ page }) => {
    await signIn(page, accounts.agency, '/agency');
    expect(await walk(page, ['/agency', '/agency/properties', '/agency/crm', '/agency/offers', '/agency/bookings', '/agency/tours', '/profile', '/notifications'])).toEqual({});
  });

  test('an expert', async ({ page }) => {
    await signIn(page, accounts.expert, '/expert');
    expect(await walk(page, ['/expert', '/expert/requests', '/profile'])).toEqual({});
    await page.goto('/expert');
    await page.getByTestId('evaluation-tile').first().click();
    await page.waitForURL(/\/expert\/evaluation\/\d+$/);
    await page.waitForTimeout(400);
    expect(await latinWords(page)).toEqual([]);
  });
});
