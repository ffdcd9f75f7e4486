/*
 * Drives a server over its HTTP API to pin how one-time sign-in codes resist guessing and how the
 * key behind them is kept. Codes are read from the shared smsSink right after each request, and
 * wrong ones are derived from the real one. The guessing tests share one server, one log and one
 * hand-moved clock, so each uses its own phone numbers and addresses to keep earlier counts out.
 * The key tests instead start a second server on the first one's database, to see whether a code
 * outlives a restart.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { buildServer, smsSink } from '../src/app';
import { keyFileOf } from '../src/code-key';
import { startServer, type Harness, USER } from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Adding one guarantees a different code, and the modulo and padding keep it six digits: 999999
 * becomes 000000, 000041 becomes 000042.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('guessing codes', () => {
  // The server reads this through the now callback, so adding to it passes hours at once. It is
  // never set back, so later tests start at the time earlier ones reached.
  let clock = Date.now();
  let h: Harness;
  const logged: string[] = [];
  let warn: jest.SpyInstance;
  beforeAll(async () => {
    // Installed before the server starts, so every warning lands in logged instead of the console.
    warn = jest.spyOn(console, 'warn').mockImplementation((line: string) => void logged.push(line));
    h = await startServer({ now: () => clock });
  });
  afterAll(async () => {
    warn.mockRestore();
    await h.close();
  });

  const request = (phone: string, ip?: string) => h.api('POST', '/api/v1/auth/otp/request', { body: { phone }, ip });
  const verify = (phone: string, code: string, ip?: string) => h.api('POST', '/api/v1/auth/otp/verify', { body: { phone, code }, ip });

  /** Asks for a code and tries `n` wrong ones; the last answer. */
  async function guess(phone: string, n: number, ip?: string) {
    expect((await request(phone, ip)).status).toBe(200);
    const code = smsSink.lastCode(phone)!;
    let last = await verify(phone, wrong(code), ip);
    // Starts at 1 because one wrong code has already been sent; n = 5 sends five in total.
    for (let i = 1; i < n; i++) last = await verify(phone, wrong(code), ip);
    return { last, code };
  }

  it('makes a number wait longer after each round of wrong codes, then locks it for a day, logging each step without the code', async () => {
    const phone = '09361110001';
    const ip = '10.1.0.1';
    // Each round adds five wrong codes, so these waits follow totals of 5, 10, 15 and 20. The
    // patterns match the wait in Persian digits.
    const waits: [number, RegExp][] = [
      [MINUTE, /۱ دقیقه/],
      [15 * MINUTE, /۱۵ دقیقه/],
      [2 * HOUR, /۲ ساعت/],
      [24 * HOUR, /۲۴ ساعت/],
    ];
    const codes: string[] = [];
    for (const [wait, text] of waits) {
      const { last, code } = await guess(phone, 5, ip);
      codes.push(code);
      expect(last.body.error.code).toBe('otp_attempts');
      // neither a new code nor a check while the number waits
      const asked = await request(phone, ip);
      expect(asked.status).toBe(429);
      expect(asked.body.error).toMatchObject({ code: 'otp_locked', message: expect.stringMatching(text) });
      // The clock has not moved since the fifth wrong code, so the whole wait is left: 60, 900,
      // 7200, then 86400 seconds.
      expect(Number(asked.headers['retry-after'])).toBe(wait / 1000);
      expect((await verify(phone, code, ip)).status).toBe(429);
      // Stops one second before the wait ends, where a request must still fail. The 2000 added
      // next lands one second past it, so the next round's request gets its 200.
      clock += wait - 1000;
      expect((await request(phone, ip)).status).toBe(429);
      clock += 2000;
    }
    // a day after the lockout the number may sign in, and a right code ends its waits
    await request(phone, ip);
    // Success clears the count: the next five wrong codes bring one minute again, not another day.
    expect((await verify(phone, smsSink.lastCode(phone)!, ip)).body.success).toBe(true);
    const { last } = await guess(phone, 5, ip);
    expect(last.body.error.code).toBe('otp_attempts');
    expect((await request(phone, ip)).body.error.message).toMatch(/۱ دقیقه/);

    // Log lines show the number masked, first four and last two digits. Five are expected: four
    // rounds, plus the one after the successful sign-in.
    const lines = logged.filter((l) => l.includes('0936•••01'));
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/paused .* for 1 min after 5 wrong codes/);
    expect(lines[2]).toMatch(/paused .* for 2 h after 15 wrong codes/);
    expect(lines[3]).toMatch(/locked .* for 24 h after 20 wrong codes/);
    for (const line of lines) {
      expect(line).not.toContain(phone);
      for (const c of codes) expect(line).not.toContain(c);
    }
  });

  it('adds up wrong tries across codes: a new code does not start the count again', async () => {
    const phone = '09361110002';
    await guess(phone, 2);
    // Two wrong codes, then one on each of three new codes, make five, the total that starts the
    // first wait.
    for (let i = 0; i < 3; i++) await guess(phone, 1);
    expect((await request(phone)).body.error.code).toBe('otp_locked');
  });

  it('stops an address that tries wrong codes on many numbers, and only that address', async () => {
    const ip = '10.2.0.1';
    // 15 numbers with 2 wrong codes each give 30 for the address, while each number stays below
    // its own limit of 5.
    for (let i = 0; i < 15; i++) await guess(`0936222${String(i).padStart(4, '0')}`, 2, ip);
    await request('09362229999', ip);
    const code = smsSink.lastCode('09362229999')!;
    const stopped = await verify('09362229999', code, ip);
    expect(stopped.status).toBe(429);
    expect(stopped.body.error.message).toMatch(/از این دستگاه/);
    expect(logged.some((l) => l.includes('address 10.2.0.1 after 30 wrong codes'))).toBe(true);
    // the same number from another address
    expect((await verify('09362229999', code, '10.2.0.2')).body.success).toBe(true);
    clock += HOUR;
    await request('09362228888', ip);
    expect((await verify('09362228888', smsSink.lastCode('09362228888')!, ip)).body.success).toBe(true);
  });

  it('limits code requests per address over all numbers', async () => {
    const ip = '10.3.0.1';
    // A new number each time keeps any count per number at one, so the 31st request can only be
    // refused for its address.
    for (let i = 0; i < 30; i++) expect((await request(`0936333${String(i).padStart(4, '0')}`, ip)).status).toBe(200);
    const refused = await request('09363339999', ip);
    expect(refused.status).toBe(429);
    expect((await request('09363339999', '10.3.0.2')).status).toBe(200);
  });
});

describe('the test mode', () => {
  it('lets the browser tests miss codes many times without a lockout', async () => {
    const h = await startServer({ exposeSmsSink: true });
    try {
      // Six rounds of four make 24 wrong codes, more than the 20 that lock a number for a day on
      // the server above.
      for (let round = 0; round < 6; round++) {
        await h.api('POST', '/api/v1/auth/otp/request', { body: { phone: USER } });
        for (let i = 0; i < 4; i++) await h.api('POST', '/api/v1/auth/otp/verify', { body: { phone: USER, code: wrong(smsSink.lastCode(USER)!) } });
      }
      expect((await h.api('POST', '/api/v1/auth/otp/request', { body: { phone: USER } })).status).toBe(200);
      const code = (await h.api('GET', `/__test/otp/${USER}`)).body.code;
      expect((await h.api('POST', '/api/v1/auth/otp/verify', { body: { phone: USER, code } })).body.success).toBe(true);
    } finally {
      await h.close();
    }
  });
});

describe('the code key', () => {
  it('is made once beside the database, so a code sent before a restart still signs in after it', async () => {
    const first = await startServer();
    await first.api('POST', '/api/v1/auth/otp/request', { body: { phone: USER } });
    const code = smsSink.lastCode(USER)!;
    const keyFile = keyFileOf(first.dbPath);
    const key = fs.readFileSync(keyFile, 'utf8');
    // No permission bits for group or others: 0o600 passes, 0o644 leaves 0o044 and fails.
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    // Closes the app alone, because the second server needs the database and key file left on
    // disk.
    await first.app.close();

    const second = await buildServer({ dbPath: first.dbPath, printSms: false });
    try {
      const res = await second.inject({ method: 'POST', url: '/api/v1/auth/otp/verify', payload: { phone: USER, code } });
      expect(res.json().success).toBe(true);
      expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);
      // the key is not in the database
      const db = new Database(first.dbPath, { readonly: true });
      const dump = JSON.stringify(db.prepare('SELECT * FROM meta').all());
      db.close();
      // Trimmed because JSON escapes a line break, so a key with a trailing one could never match
      // the dump.
      expect(dump).not.toContain(key.trim());
    } finally {
      await second.close();
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });

  it('comes from the setting when given, and then no file is written', async () => {
    const setting = 'k'.repeat(40);
    const first = await startServer({ otpKey: setting });
    await first.api('POST', '/api/v1/auth/otp/request', { body: { phone: USER } });
    const code = smsSink.lastCode(USER)!;
    expect(fs.existsSync(keyFileOf(first.dbPath))).toBe(false);
    await first.app.close();

    // A code stored under one key does not match under another, so the right digits count as
    // wrong. That one miss leaves the code usable for the server with the original key below.
    const other = await buildServer({ dbPath: first.dbPath, printSms: false, otpKey: 'z'.repeat(40) });
    const wrongKey = await other.inject({ method: 'POST', url: '/api/v1/auth/otp/verify', payload: { phone: USER, code } });
    expect(wrongKey.json().error.code).toBe('otp_wrong');
    await other.close();
    const same = await buildServer({ dbPath: first.dbPath, printSms: false, otpKey: setting });
    const right = await same.inject({ method: 'POST', url: '/api/v1/auth/otp/verify', payload: { phone: USER, code } });
    expect(right.json().success).toBe(true);
    await same.close();
    fs.rmSync(first.dir, { recursive: true, force: true });
  });

  it('refuses a setting too short to be a key', async () => {
    // Startup itself rejects, so there is no server to close.
    await expect(startServer({ otpKey: 'short' })).rejects.toThrow('OTP_HASH_KEY must be at least 32 characters');
  });
});
