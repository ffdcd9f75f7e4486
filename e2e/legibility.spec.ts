import { expect, test, type Page } from '@playwright/test';

import { emulateFontScale } from './font-scale';
import { accounts, signIn } from './support';

// The main screens on a small phone (360 px wide), at the normal text size and at the largest
// the app follows (1.3x): no text under 12 px, running text at 14 px or more, nothing wider than
// the screen, no text cut at an edge or drawn over other text. E2E_SHOTS_DIR keeps a screenshot of
// each state; LEGIBILITY_REPORT=1 prints every text size met.

const SHOTS = process.env.E2E_SHOTS_DIR;
const SMALLEST = 12;
const BODY = 14;

type Leaf = {
  text: string;
  size: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Running text: a long run of words over several lines. */
  wraps: boolean;
  /** Not covered by something else (a sheet, a bar) at its centre. */
  onTop: boolean;
  /** Wider than its box, which hides the rest without an ellipsis. */
  cut: boolean;
  /** Inside a strip that scrolls sideways (its cards may pass the edge). */
  inStrip: boolean;
  /** The indexes of the runs drawn over this one (nested runs excluded). */
  over: number[];
};

/** Every element that holds text, as laid out now. */
function readLeaves(page: Page): Promise<{ leaves: Leaf[]; pageWidth: number; viewport: number }> {
  return page.evaluate(() => {
    const leaves: Leaf[] = [];
    const elements: HTMLElement[] = [];
    // the nearest box that hides what passes its edges (a scrolling box shows it by scrolling)
    const clipper = (el: Element): Element | null => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) return null;
        if (s.overflowY === 'hidden' || s.overflowX === 'hidden' || s.overflowY === 'clip') return a;
      }
      return null;
    };
    const clippedBy = (r: DOMRect, box: Element | null) => {
      if (!box) return false;
      const b = box.getBoundingClientRect();
      return r.top < b.top - 2 || r.bottom > b.bottom + 2 || r.left < b.left - 2 || r.right > b.right + 2;
    };
    const scrollsSideways = (el: Element | null): boolean => {
      for (let a = el?.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true;
      }
      return false;
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!(el instanceof HTMLElement)) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const s = getComputedStyle(el);
      if (/material|ionicons|fontawesome/i.test(s.fontFamily)) continue; // icon glyphs
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
      const size = parseFloat(s.fontSize);
      const line = Number.isNaN(parseFloat(s.lineHeight)) ? size * 1.5 : parseFloat(s.lineHeight);
      const cx = Math.min(Math.max(r.x + r.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(r.y + r.height / 2, 0), innerHeight - 1);
      const hit = r.bottom > 0 && r.top < innerHeight ? document.elementFromPoint(cx, cy) : null;
      const truncates = s.textOverflow === 'ellipsis' || s.getPropertyValue('-webkit-line-clamp') !== 'none';
      elements.push(el);
      leaves.push({
        text: own.slice(0, 40),
        size,
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
        // (figures joined by " · " are a caption, however long)
        wraps: own.length >= 40 && r.height >= line * 1.8 && !own.includes(' · '),
        onTop: !!hit && (hit === el || el.contains(hit) || hit.contains(el)),
        cut: (!truncates && el.scrollWidth > el.clientWidth + 1 && s.overflowX !== 'visible') || clippedBy(r, clipper(el)),
        inStrip: scrollsSideways(el),
        over: [],
      });
    }
    // text over text: two runs on top at their centres whose boxes cross (a run inside another is
    // part of it)
    const crosses = (a: Leaf, b: Leaf) =>
      Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;
    for (let i = 0; i < leaves.length; i++) {
      if (!leaves[i].onTop) continue;
      for (let j = i + 1; j < leaves.length; j++) {
        if (!leaves[j].onTop || elements[i].contains(elements[j]) || elements[j].contains(elements[i])) continue;
        if (crosses(leaves[i], leaves[j])) leaves[i].over.push(j);
      }
    }
    return { leaves, pageWidth: document.documentElement.scrollWidth, viewport: innerWidth };
  }) as Promise<{ leaves: Leaf[]; pageWidth: number; viewport: number }>;
}

async function check(page: Page, name: string, scale: number) {
  // let fonts and late strips settle
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${scale === 1 ? '1x' : `${scale}x`}.png` });
  const { leaves, pageWidth, viewport } = await readLeaves(page);
  const label = (l: Leaf) => `"${l.text}" ${l.size}px`;
  if (process.env.LEGIBILITY_REPORT) {
    const sizes = [...new Set(leaves.map((l) => l.size))].sort((a, b) => a - b);
    console.log(`[legibility] ${name} ${scale}x: ${leaves.length} texts, sizes ${sizes.join(', ')}`);
  }
  expect(leaves.length, `${name}: texts found`).toBeGreaterThan(0);
  if (scale === 1) {
    expect.soft(leaves.filter((l) => l.size < SMALLEST).map(label), `${name}: text under ${SMALLEST} px`).toEqual([]);
    expect.soft(leaves.filter((l) => l.wraps && l.size < BODY).map(label), `${name}: running text under ${BODY} px`).toEqual([]);
  }
  expect.soft(pageWidth, `${name} ${scale}x: the page is no wider than the screen`).toBeLessThanOrEqual(viewport);
  const shown = leaves.filter((l) => l.onTop);
  const offEdge = shown.filter((l) => !l.inStrip && (l.x < -1 || l.x + l.w > viewport + 1));
  expect.soft(offEdge.map(label), `${name} ${scale}x: text past the screen's edge`).toEqual([]);
  expect.soft(shown.filter((l) => l.cut).map(label), `${name} ${scale}x: text cut by its box`).toEqual([]);
  const drawnOver = leaves.flatMap((l) => l.over.map((j) => `${label(l)} / ${label(leaves[j])}`));
  expect.soft(drawnOver, `${name} ${scale}x: text drawn over text`).toEqual([]);
}

const firstCard = (page: Page) => page.locator('[data-testid^="property-card-"]').first();

async function scrollMain(page: Page) {
  // the screen's own scroll view (the web build scrolls an element, not the document)
  await page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('*')).filter((el) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 40;
    });
    const biggest = boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (biggest) biggest.scrollTop += biggest.clientHeight * 0.8;
  });
  await page.waitForTimeout(400);
}

for (const scale of [1, 1.3]) {
  test.describe(`text on a 360 px phone at ${scale}x`, () => {
    test.use({ viewport: { width: 360, height: 800 } });
    test.beforeEach(async ({ page }) => emulateFontScale(page, scale));

    test('home, a listing, login and the five steps of the wizard', async ({ page }) => {
      await page.goto('/');
      await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
      await expect(firstCard(page)).toBeVisible();
      await check(page, 'home', scale);
      await scrollMain(page);
      await check(page, 'home-scrolled', scale);

      const answer = await page.request.get('/api/v1/properties?per_page=50');
      const listings = ((await answer.json()) as { data: { code: string; title: string; description?: string }[] }).data;
      const listing = listings.find((p) => (p.description ?? '').length > 80) ?? listings[0];
      await page.goto(`/p/${listing.code}`);
      await expect(page.getByText('جزئیات فایل')).toBeVisible();
      await check(page, 'listing', scale);
      await scrollMain(page);
      await check(page, 'listing-scrolled', scale);

      await page.goto('/login');
      await expect(page.getByLabel('شماره موبایل')).toBeVisible();
      await check(page, 'login', scale);

      await page.goto('/publish');
      const next = () => page.getByRole('button', { name: 'مرحله بعد' }).click();
      await expect(page.getByText('نوع معامله شما چیست؟')).toBeVisible();
      await check(page, 'wizard-1', scale);
      await page.getByRole('radio', { name: 'خرید و فروش' }).click();
      await next();
      await page.getByRole('radio', { name: 'آپارتمان' }).click();
      await check(page, 'wizard-2', scale);
      await next();
      await page.getByRole('button', { name: 'محله / منطقه: انتخاب محله...' }).click();
      await expect(page.getByText('انتخاب محله / منطقه')).toBeVisible();
      await check(page, 'wizard-3-regions', scale);
      await page.getByRole('radio').first().click();
      await expect(page.getByText('انتخاب محله / منطقه')).toHaveCount(0);
      await check(page, 'wizard-3', scale);
      await next();
      await check(page, 'wizard-4', scale);
      // the area is required to go on
      await page.getByRole('textbox', { name: 'متراژ', exact: true }).fill('90');
      await next();
      await expect(page.getByRole('textbox', { name: 'عنوان آگهی', exact: true })).toBeVisible();
      await check(page, 'wizard-5', scale);
    });

    const panels: [string, string, string][] = [
      // the expert has unread notifications: the bar holds the bell and its count too
      ['home signed in', accounts.expert, '/'],
      ['agency panel', accounts.agency, '/agency'],
      ['expert panel', accounts.expert, '/expert'],
      ['profile', accounts.user, '/profile'],
    ];
    for (const [name, phone, path] of panels) {
      test(name, async ({ page }) => {
        await signIn(page, phone, path);
        await page.waitForURL((url) => url.pathname === path);
        await page.waitForLoadState('networkidle');
        const shot = name.replaceAll(' ', '-');
        await check(page, shot, scale);
        await scrollMain(page);
        await check(page, `${shot}-scrolled`, scale);
      });
    }

    // the other screens of each role, as they first show
    const others: [string, string, string[]][] = [
      [
        'the personal screens',
        accounts.spare1,
        ['/favorites', '/notifications', '/me/listings', '/me/visits', '/me/evaluations', '/me/contracts', '/me/escrows', '/loan', '/assistant', '/agencies', '/regions'],
      ],
      ['the agency screens', accounts.agency, ['/agency/properties', '/agency/bookings', '/agency/crm', '/agency/offers', '/agency/tours']],
      ['the expert screens', accounts.expert, ['/expert/requests']],
    ];
    for (const [name, phone, paths] of others) {
      test(name, async ({ page }) => {
        test.setTimeout(90_000);
        await signIn(page, phone, paths[0]);
        for (const path of paths) {
          if (new URL(page.url()).pathname !== path) await page.goto(path);
          await page.waitForURL((url) => url.pathname === path);
          await page.waitForLoadState('networkidle');
          await check(page, path.slice(1).replaceAll('/', '-'), scale);
        }
      });
    }
  });
}
