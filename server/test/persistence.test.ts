/*
 * Starts the server on a real database file several times over and checks what a restart keeps,
 * what a reset discards and when the data is rebuilt. Between runs the file is read through a
 * separate connection. The tests share one path and must run in order, as the second alters the
 * file left by the first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer, smsSink } from '../src/app';
import { USER } from './helpers';

describe('the database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-db-'));
  // The nested folder does not exist yet, so the first start has to create it along with the file.
  const dbPath = path.join(dir, 'nested', 'demo.db');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // One full server run: sign in, publish, close. The code must be requested before lastCode can
  // supply it.
  async function publish(): Promise<string> {
    const app = await buildServer({ dbPath, printSms: false });
    await app.inject({ method: 'POST', url: '/api/v1/auth/otp/request', payload: { phone: USER } });
    const verify = await app.inject({ method: 'POST', url: '/api/v1/auth/otp/verify', payload: { phone: USER, code: smsSink.lastCode(USER) } });
    const token = verify.json().data.token;
    const res = await app.inject({
      method: 'POST', url: '/api/v1/me/properties', headers: { authorization: `Bearer ${token}` },
      payload: { deal_type: 'mortgage', property_type: 'villa', region_id: 2, area: 300, title: 'ویلای باغ\u200cدار', mortgage_amount: 900_000_000 },
    });
    await app.close();
    return res.json().data.code;
  }

  const codes = () => {
    const db = new Database(dbPath, { readonly: true });
    const rows = db.prepare('SELECT code FROM properties').all() as { code: string }[];
    db.close();
    return rows.map((r) => r.code);
  };

  it('is created and seeded on first start, keeps writes across restarts, and starts over with reset', async () => {
    const code = await publish();
    expect(codes()).toContain(code);
    // This count includes the published listing, which is why a reset must end with one fewer.
    const seeded = codes().length;

    const again = await buildServer({ dbPath, printSms: false });
    const res = await again.inject({ method: 'GET', url: '/api/v1/regions' });
    expect(res.json().data).toHaveLength(12);
    await again.close();
    // An unchanged count shows that a plain restart does not seed again.
    expect(codes()).toHaveLength(seeded);

    const fresh = await buildServer({ dbPath, printSms: false, reset: true });
    await fresh.close();
    expect(codes()).not.toContain(code);
    expect(codes()).toHaveLength(seeded - 1);
  });

  it('rebuilds a database left by an older version of the demo data', async () => {
    // With no server running, the stored version is set back and a seeded listing removed; its
    // return proves the rebuild.
    const db = new Database(dbPath);
    db.prepare("UPDATE meta SET value = '0' WHERE key = 'seed_version'").run();
    db.prepare("DELETE FROM properties WHERE code = 'NL-1001'").run();
    db.close();
    // Keeps the server's start-up output out of the test report.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await buildServer({ dbPath, printSms: false });
    await app.close();
    log.mockRestore();
    expect(codes()).toContain('NL-1001');
  });
});
