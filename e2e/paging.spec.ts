import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { freshPhone, signIn, tokenOf } from './support';

// the database of this worker's own demo backend (see playwright.config.ts: worker k talks to the
// backend on E2E_PORT + k): long lists are seeded into it
const dbPath = () => path.resolve(`.e2e/db-${Number(process.env.E2E_PORT || 4610) + test.info().parallelIndex}.sqlite`);

/** Writes `count` visit bookings of `userId` on `propertyId`, the newest last, with numbered notes. */
function seedBookings(userId: number, propertyId: number, count: number, note: string) {
  const db = new Database(dbPath());
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      "INSERT INTO visit_bookings (property_id, user_id, scheduled_at, contact_phone, notes, status, created_at, updated_at) VALUES (?, ?, ?, '', ?, 'requested', ?, ?)",
    );
    db.transaction(() => {
      for (let k = 1; k <= count; k++) {
        const at = new Date(Date.UTC(2030, 0, 1, 8, k)).toISOString();
        const day = String(1 + (k % 28)).padStart(2, '0');
        insert.run(propertyId, userId, `2031-02-${day}T10:00:00`, `${note} ${k}`, at, at);
      }
    })();
  } finally {
    db.close();
  }
}

function rowOf<T>(sql: string, ...params: unknown[]): T {
  const db = new Database(dbPath(), { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

/** The paged requests of a list, as the page numbers asked for. */
function pagesAsked(page: Page, pathname: string): number[] {
  const asked: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === `/api/v1${pathname}`) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** Scrolls the list to its end until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  for (let k = 0; k < 20 && !(await done()); k++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
}

test.describe('paged lists', () => {
  test('the agency bookings list asks for further pages as it is scrolled', async ({ page, request }) => {
    // the ninth agency of the seed: no other test touches its bookings
    const agencyPhone = '09120000028';
    const visitorPhone = freshPhone('0916');
    await tokenOf(request, visitorPhone); // the visitor's account
    const visitor = rowOf<{ id: number }>('SELECT id FROM users WHERE phone = ?', visitorPhone);
    const listing = rowOf<{ id: number }>(
      "SELECT p.id FROM properties p JOIN agencies a ON a.id = p.agency_id JOIN users u ON u.id = a.user_id WHERE u.phone = ? AND p.status = 'active' LIMIT 1",
      agencyPhone,
    );
    seedBookings(visitor.id, listing.id, 45, 'درخواست آزمایشی');

    const asked = pagesAsked(page, '/agency/bookings');
    await signIn(page, agencyPhone, '/agency/bookings');
    const tiles = page.getByTestId('booking-tile');
    // the newest first: the 45th request leads the first page of twenty
    await expect(page.getByText('یادداشت: درخواست آزمایشی 45', { exact: true })).toBeVisible();
    await expect(tiles).toHaveCount(20);
    expect(asked).toEqual([1]);

    await scrollUntil(page, async () => (await page.getByText('یادداشت: درخواست آزمایشی 1', { exact: true }).count()) > 0);
    await expect(page.getByText('یادداشت: درخواست آزمایشی 1', { exact: true })).toBeAttached();
    expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
    // each page once, in order
    expect(new Set(asked).size).toBe(asked.length);
    expect(await tiles.count()).toBeGreaterThanOrEqual(45);
  });

  test('my visits list asks for further pages as it is scrolled', async ({ page }) => {
    const phone = freshPhone('0915');
    const asked = pagesAsked(page, '/me/visit-bookings');
    await signIn(page, phone, '/me/visits');
    await expect(page.getByText('هنوز رزروی ندارید')).toBeVisible();
    const user = rowOf<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone);
    const listing = rowOf<{ id: number; code: string }>("SELECT id, code FROM properties WHERE status = 'active' ORDER BY id LIMIT 1");
    seedBookings(user.id, listing.id, 30, 'بازدید');

    await page.reload();
    const codes = page.getByText(listing.code, { exact: true });
    await expect(codes.first()).toBeVisible();
    await expect(codes).toHaveCount(20);
    await scrollUntil(page, async () => (await codes.count()) >= 30);
    await expect(codes).toHaveCount(30);
    expect(asked.filter((n) => n === 2)).toHaveLength(1);
    // the last page said it was the last: no third page is asked for
    expect(asked).not.toContain(3);
  });
});
