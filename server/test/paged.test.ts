/*
 * Checks that the list endpoints agree on paging, order and status counts. A table drives the main
 * test, which reads each list whole, walks it again in pages of two and compares the results. The
 * last test writes 150 bookings straight into the server's database through the handle captured at
 * start. It has to stay last, because the table test needs each whole list to fit on one default
 * page of 100.
 */
import type { DB } from '../src/db';
import { startServer, type Harness, type Json, USER, AGENCY, EXPERT } from './helpers';

let h: Harness;
let db: DB;
/**
 * Keyed by the role names in the table below. The table is built before anyone has signed in, so
 * it holds names, and the token is looked up when a request is made.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // The callback captures the server's own database handle, so rows inserted through it are
  // visible to the API.
  h = await startServer({ onDatabase: (d) => (db = d) });
  [tokens.user, tokens.agency, tokens.expert] = await Promise.all([h.login(USER), h.login(AGENCY), h.login(EXPERT)]);
});
afterAll(() => h.close());

/**
 * Each row gives the path, the role that reads it, the date field that orders it and the keys
 * expected in its counts. Undefined means no particular keys are required.
 */
const LISTS: [path: string, who: string, newest: string, counts: string[] | undefined][] = [
  ['/agency/bookings', 'agency', 'created_at', ['requested', 'confirmed', 'completed', 'cancelled']],
  ['/agency/properties', 'agency', 'created_at', ['active', 'reserved', 'sold', 'pending', 'archived']],
  ['/agency/crm', 'agency', 'updated_at', ['lead', 'contacted', 'visited', 'negotiating', 'closed_won']],
  ['/agency/offers', 'agency', 'created_at', ['active', 'inactive']],
  ['/me/visit-bookings', 'user', 'created_at', ['requested', 'confirmed', 'completed', 'cancelled']],
  ['/me/contracts', 'user', 'created_at', undefined],
  ['/me/escrows', 'user', 'created_at', undefined],
  ['/me/evaluations', 'user', 'created_at', ['requested', 'assigned', 'in_progress', 'completed']],
  ['/expert/evaluations', 'expert', 'created_at', ['requested', 'assigned', 'in_progress', 'completed']],
];

const get = (path: string, who: string) => h.api('GET', `/api/v1${path}`, { token: tokens[who] });
/**
 * Gives the key under which an item is counted. CRM entries use their pipeline stage and offers
 * turn a boolean into active or inactive; the rest have a plain status.
 */
const statusOf = (item: Json, path: string) =>
  path === '/agency/crm' ? item.pipeline_stage : path === '/agency/offers' ? (item.is_active ? 'active' : 'inactive') : item.status;

describe('paged lists', () => {
  it.each(LISTS)('%s answers pages of per_page items, newest first, with the meta and counts of the whole list', async (path, who, newest, countKeys) => {
    const whole = await get(path, who);
    expect(whole.status).toBe(200);
    const all: Json[] = whole.body.data;
    // Three items are the least that gives a second page at two per page: ceil(3 / 2) is 2, with
    // one item left for the last page.
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(whole.body.meta).toMatchObject({ total: all.length, current_page: 1, last_page: 1, per_page: 100 });

    const pages: Json[][] = [];
    for (let page = 1; page <= Math.ceil(all.length / 2); page++) {
      const res = await get(`${path}?per_page=2&page=${page}`, who);
      expect(res.body.meta).toMatchObject({ total: all.length, current_page: page, last_page: Math.ceil(all.length / 2), per_page: 2 });
      pages.push(res.body.data);
    }
    // the pages together are the whole list, once each, in the same order
    expect(pages.flat().map((i) => i.id)).toEqual(all.map((i) => i.id));
    expect(pages.every((p) => p.length <= 2)).toBe(true);
    // past the last page: an empty page, not an error
    expect((await get(`${path}?per_page=2&page=${pages.length + 1}`, who)).body.data).toEqual([]);
    if (path !== '/agency/offers') {
      // offers keep the active ones first; every other list is by its date alone
      const dates = all.map((i) => i[newest] as string);
      // These date strings sort as text in the same order as in time. The array is copied first
      // because sort works in place and would otherwise change the value it is compared with.
      expect([...dates].sort().reverse()).toEqual(dates);
    }

    const counts = whole.body.meta.counts;
    if (countKeys === undefined) {
      // counts of statuses the client does not board are still the whole list's
      if (counts) expect(Object.values(counts as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(all.length);
      return;
    }
    // Both sides are sorted, so key order is irrelevant. A status that no item has must still be
    // present with 0, because the loop below compares it strictly with a filtered length.
    expect(Object.keys(counts).sort()).toEqual([...countKeys].sort());
    for (const key of countKeys) expect(counts[key]).toBe(all.filter((i) => statusOf(i, path) === key).length);
    // the counts stay those of the whole list on every page
    expect((await get(`${path}?per_page=1&page=2`, who)).body.meta.counts).toEqual(counts);
  });

  // 101 is one above the largest page size, and pages count from 1, so 0 is refused. Bad values
  // are rejected, not pulled back into range.
  it.each([['per_page=101'], ['per_page=0'], ['page=0'], ['page=x'], ['per_page=1.5']])('refuses %s with 422', async (query) => {
    const res = await get(`/agency/bookings?${query}`, 'agency');
    expect(res.status).toBe(422);
    expect(res.body.error.field).toMatch(/^(page|per_page)$/);
  });

  it('answers at most 100 items of a long list by default, and the rest on the next page', async () => {
    // The listing must belong to the agency whose token reads the list, or the new bookings would
    // not show up in it.
    const property = db.prepare("SELECT p.id FROM properties p JOIN agencies a ON a.id = p.agency_id WHERE a.slug = 'aftab' AND p.status = 'active' LIMIT 1").get() as { id: number };
    const visitor = db.prepare("SELECT id FROM users WHERE phone = '09120000005'").get() as { id: number };
    const insert = db.prepare(
      "INSERT INTO visit_bookings (property_id, user_id, scheduled_at, contact_phone, notes, status, created_at, updated_at) VALUES (?, ?, ?, '', '', ?, ?, ?)",
    );
    const before = (await get('/agency/bookings', 'agency')).body.meta;
    // transaction() returns a function, which is called at once. The 150 inserts are committed
    // together, and a failing one would undo them all.
    db.transaction(() => {
      for (let k = 0; k < 150; k++) {
        // Minutes past 59 carry over into hours, so each row gets its own creation time: k = 149
        // becomes 02:29, the newest.
        const at = new Date(Date.UTC(2030, 0, 1, 0, k)).toISOString();
        insert.run(property.id, visitor.id, '2030-01-10T10:00:00', k % 3 === 0 ? 'confirmed' : 'requested', at, at);
      }
    })();
    const first = await get('/agency/bookings', 'agency');
    expect(first.body.data).toHaveLength(100);
    expect(first.body.meta).toMatchObject({ total: before.total + 150, current_page: 1, last_page: 2, per_page: 100 });
    // k from 0 to 149 is divisible by 3 fifty times (0, 3, up to 147), which leaves 100 requested.
    expect(first.body.meta.counts.confirmed).toBe(before.counts.confirmed + 50);
    expect(first.body.meta.counts.requested).toBe(before.counts.requested + 100);
    // the newest booking first
    expect(first.body.data[0].created_at).toBe(new Date(Date.UTC(2030, 0, 1, 2, 29)).toISOString());
    const second = await get('/agency/bookings?page=2', 'agency');
    // The first page takes 100 of the total plus 150, leaving the total plus 50. This fits on one
    // page while the list held at most 50 bookings before.
    expect(second.body.data).toHaveLength(before.total + 50);
    // A set drops repeats, so reaching the full total shows that no booking is on both pages and
    // none is skipped.
    expect(new Set([...first.body.data, ...second.body.data].map((b: Json) => b.id)).size).toBe(before.total + 150);
  });
});
