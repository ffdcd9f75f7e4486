/*
 * Breaks the database under a running server and checks what clients see. Three faults are staged
 * on a real SQLite file: writes switched off, no pages left and a lock held elsewhere. Each stage
 * function returns its own undo, which must run before the next case because all cases share one
 * server and database. A second group lets a notification fail and checks that the record written
 * with it is gone too.
 */
import Database from 'better-sqlite3';
import type { DB } from '../src/db';
import { startServer, type Harness, USER, visitTime } from './helpers';

let clock = Date.now();
let db: DB;
let h: Harness;
let user: string;
let error: jest.SpyInstance;
const errors: string[] = [];
beforeAll(async () => {
  // Collects each console.error call as one joined line, so the tests can count what was logged
  // and the faults stay out of the test output.
  error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  // The short busy timeout keeps the locked case quick. onDatabase hands over the server's own
  // connection, which the staging needs because query_only applies to a single connection.
  h = await startServer({ now: () => clock, busyTimeoutMs: 50, onDatabase: (d) => (db = d) });
  user = await h.login(USER);
});
afterAll(async () => {
  error.mockRestore();
  await h.close();
});
beforeEach(() => {
  // Emptied in place, since the spy keeps pushing to this same array.
  errors.length = 0;
  // a fresh minute for each case keeps the write limits out of the way
  clock += 60_000;
});

// a long description needs pages of its own, so a full disk cannot take it into free space left in a page
const description = 'ویلای دوبلکس با باغ و استخر. '.repeat(150);
const publish = () =>
  h.api('POST', '/api/v1/me/properties', {
    token: user,
    body: { deal_type: 'sale', property_type: 'villa', region_id: 4, area: 250, title: 'ویلای ساحلی نوساز', price_total: 9_000_000_000, description },
  });
const listings = () => (db.prepare('SELECT COUNT(*) AS n FROM properties').get() as { n: number }).n;

/** The reads that must keep answering while writes are refused. */
async function readsAnswer() {
  for (const url of ['/api/v1/properties', '/api/v1/properties/NL-1001', '/api/v1/regions', '/api/v1/me/notifications']) {
    expect((await h.api('GET', url, { token: user })).status).toBe(200);
  }
}

describe('storage faults while running', () => {
  // Each row gives a label, the expected error code and a function that stages the fault and
  // returns its undo.
  it.each([
    [
      'a database that became read-only',
      'read_only',
      () => {
        db.pragma('query_only = 1');
        return () => db.pragma('query_only = 0');
      },
    ],
    [
      'a full disk',
      'storage_full',
      () => {
        db.exec('CREATE TABLE IF NOT EXISTS filler (x BLOB)');
        const pages = (db.pragma('page_count', { simple: true }) as number);
        // Leaves room for two more pages: a file of 100 pages may grow to 102. The filler rows
        // then use up that room.
        db.pragma(`max_page_count = ${pages + 2}`);
        const fill = db.prepare('INSERT INTO filler VALUES (zeroblob(3000))');
        try {
          // Ends only when an insert throws because no page is left.
          for (;;) fill.run();
        } catch {
          // the disk is full now
        }
        return () => {
          db.exec('DROP TABLE filler');
          db.pragma('max_page_count = 1073741823');
        };
      },
    ],
    [
      'a write lock held by another process',
      'busy',
      () => {
        const holder = new Database(h.dbPath);
        // BEGIN IMMEDIATE takes the write lock at once on a second connection. The server's write
        // waits out its 50 ms and gives up, while reads go on because nothing is committed.
        holder.exec('BEGIN IMMEDIATE');
        holder.prepare("INSERT INTO meta (key, value) VALUES ('held', '1')").run();
        return () => {
          holder.exec('ROLLBACK');
          holder.close();
        };
      },
    ],
  ])('%s: writes answer 503 %s with a Persian message, reads keep answering, one line is logged', async (_label, code, stage) => {
    const before = listings();
    const undo = stage();
    try {
      const res = await publish();
      expect(res.status).toBe(503);
      expect(res.body).toMatchObject({ success: false, data: null, error: { code, message: expect.stringMatching(/[\u0600-\u06FF]/) } });
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      await readsAnswer();
      expect(errors.filter((line) => line.startsWith('[server] a write was refused: '))).toHaveLength(1);
      // one line each, no stack trace
      for (const line of errors) expect(line).not.toMatch(/\n/);
    } finally {
      // Runs even after a failed expectation, or the fault would spill into the following cases.
      undo();
    }
    // Nothing of the refused listing was kept, and the same publish then works without a restart.
    expect(listings()).toBe(before);
    expect((await publish()).status).toBe(201);
  });
});

describe('a record and its notification', () => {
  /** Makes every new notification fail, as a disk error in the middle of a write would. */
  function failingNotifications() {
    // The trigger aborts the insert of the notification only, so the record's own insert succeeds
    // first or would have succeeded. The answer is a plain 500 and not one of the 503 codes above.
    db.exec("CREATE TRIGGER fail_notifications BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'staged failure'); END");
    return () => db.exec('DROP TRIGGER fail_notifications');
  }

  it.each([
    ['a published listing', () => publish(), () => listings()],
    [
      'a visit request',
      () => h.api('POST', '/api/v1/properties/4/visit-bookings', { token: user, body: { scheduled_at: visitTime(9, 16) } }),
      () => (db.prepare('SELECT COUNT(*) AS n FROM visit_bookings').get() as { n: number }).n,
    ],
  ])('%s is not kept when its notification cannot be written', async (_label, write, count) => {
    const before = count();
    const undo = failingNotifications();
    try {
      expect((await write()).status).toBe(500);
    } finally {
      undo();
    }
    expect(count()).toBe(before);
    // The same request is sent again once the trigger is gone, and must add exactly one row.
    expect((await write()).status).toBe(201);
    expect(count()).toBe(before + 1);
  });
});
