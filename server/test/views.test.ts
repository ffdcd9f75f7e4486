/*
 * Opens listings over HTTP on a started test server and checks how far each visit moves the
 * views_count column, read straight from the database. The server, its database handle and three
 * login tokens are set up once and shared, so each test uses its own listing and compares with the
 * count it found at the start. The server takes its time from a variable here, so a test can move
 * it to another day.
 */
import type { DB } from '../src/db';
import { startServer, type Harness, USER, OTHER_USER, AGENCY } from './helpers';

const DAY = 86_400_000;

let clock = Date.now();
let db: DB;
let h: Harness;
let user: string;
let other: string;
let agency: string;
beforeAll(async () => {
  // The closure reads the variable on every call, so a later change to clock reaches the running
  // server.
  h = await startServer({ now: () => clock, onDatabase: (d) => (db = d) });
  [user, other, agency] = await Promise.all([h.login(USER), h.login(OTHER_USER), h.login(AGENCY)]);
});
afterAll(() => h.close());

const views = (code: string) => (db.prepare('SELECT views_count FROM properties WHERE code = ?').get(code) as { views_count: number }).views_count;
const open = (code: string, o: { ip?: string; token?: string } = {}) => h.api('GET', `/api/v1/properties/${code}`, o);

describe('listing views', () => {
  it('counts a visitor once per listing a day, however often the page is opened', async () => {
    const before = views('NL-1005');
    // All 200 requests start together, so this also covers visits that overlap, not just repeated
    // ones.
    const answers = await Promise.all(Array.from({ length: 200 }, () => open('NL-1005', { ip: '10.9.0.1' })));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(views('NL-1005')).toBe(before + 1);
    // the first answer shows the view it added, the others the same count
    expect(new Set(answers.map((a) => a.body.data.views_count))).toEqual(new Set([before + 1]));

    await open('NL-1005', { ip: '10.9.0.2' });
    expect(views('NL-1005')).toBe(before + 2);
    await open('NL-1006', { ip: '10.9.0.1' });
    expect(views('NL-1005')).toBe(before + 2);

    clock += DAY;
    // The same address counts again a day later: before + 1 for the first visitor, + 2 for the
    // second, + 3 now.
    await open('NL-1005', { ip: '10.9.0.1' });
    expect(views('NL-1005')).toBe(before + 3);
  });

  it('counts a signed-in viewer by the account, from any address', async () => {
    const before = views('NL-1007');
    for (const ip of ['10.8.0.1', '10.8.0.2', '10.8.0.3']) await open('NL-1007', { ip, token: user });
    await open('NL-1007', { token: other });
    // Three addresses with one token add 1 and the other account adds 1, hence + 2.
    expect(views('NL-1007')).toBe(before + 2);
  });

  it("does not count the listing's own agency", async () => {
    const before = views('NL-1001');
    await open('NL-1001', { token: agency, ip: '10.7.0.1' });
    expect(views('NL-1001')).toBe(before);
  });

  it('keeps the listing readable when the count cannot be written', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // SQLite now refuses writes on this connection while reads go on working, so only the counting
    // fails.
    db.pragma('query_only = 1');
    try {
      const res = await open('NL-1008', { ip: '10.6.0.1' });
      expect(res.status).toBe(200);
      expect(res.body.data.code).toBe('NL-1008');
      expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[server\] a listing view was not counted/));
    } finally {
      // The connection is shared with the server, so writes must be allowed again even when an
      // expectation fails.
      db.pragma('query_only = 0');
      error.mockRestore();
    }
  });
});
