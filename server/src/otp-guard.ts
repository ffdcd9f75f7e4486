// Guessing one-time codes: wrong codes are remembered per number and per address for a day, a
// number waits longer after each round of wrong codes and is finally locked out, and an address
// that fails too often is stopped. Each lockout is logged; the codes never are.
import type { DB } from './db';
import type { OtpLimits } from './context';
import { rateLimited, waitText } from './limits';

/** A number as the log shows it: its start and end only. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 4)}•••${phone.slice(-2)}`;
const span = (ms: number) => (ms < 3_600_000 ? `${Math.round(ms / 60_000)} min` : `${Math.round(ms / 3_600_000)} h`);

export function createOtpGuard(db: DB, limits: OtpLimits, now: () => number, log: (line: string) => void = (line) => console.warn(line)) {
  db.exec(`CREATE TABLE IF NOT EXISTS otp_failures (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      ip TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS otp_failures_phone ON otp_failures(phone, at);
    CREATE INDEX IF NOT EXISTS otp_failures_ip ON otp_failures(ip, at);
    CREATE TABLE IF NOT EXISTS otp_waits (
      phone TEXT PRIMARY KEY,
      until INTEGER NOT NULL
    );`);
  const countOf = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM otp_failures WHERE phone = ? AND at > ?');
  const waitUntil = db.prepare<[string], { until: number }>('SELECT until FROM otp_waits WHERE phone = ?');
  const setWait = db.prepare('INSERT INTO otp_waits (phone, until) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET until = excluded.until');
  const endWait = db.prepare('DELETE FROM otp_waits WHERE phone = ?');
  const pruneWaits = db.prepare('DELETE FROM otp_waits WHERE until <= ?');
  const byIp = db.prepare<[string, number, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM (SELECT at FROM otp_failures WHERE ip = ? AND at > ? ORDER BY at DESC LIMIT ?)',
  );
  const add = db.prepare('INSERT INTO otp_failures (phone, ip, at) VALUES (?, ?, ?)');
  const clear = db.prepare('DELETE FROM otp_failures WHERE phone = ?');
  const prune = db.prepare('DELETE FROM otp_failures WHERE at <= ?');
  const steps = [...limits.lockSteps].sort((a, b) => a.failures - b.failures);

  /** How long a number still waits, in milliseconds (0 when it may go on). */
  function waitOf(phone: string): number {
    const row = waitUntil.get(phone);
    return row ? Math.max(0, row.until - now()) : 0;
  }

  /** Throws the 429 of a number that is waiting after wrong codes. */
  function assertNumberOpen(phone: string): void {
    const wait = waitOf(phone);
    if (wait > 0) {
      const text = `به دلیل چند بار ورود کد نادرست، ورود با این شماره تا ${waitText(wait)} دیگر ممکن نیست.`;
      throw rateLimited(text, wait, 'otp_locked');
    }
  }

  /** Throws the 429 of an address with too many wrong codes lately. */
  function assertAddressOpen(ip: string): void {
    const at = now();
    const { n, first } = byIp.get(ip, at - limits.addressWindowMs, limits.perIpFailures)!;
    if (n >= limits.perIpFailures && first !== null) {
      const wait = first + limits.addressWindowMs - at;
      throw rateLimited(`کدهای نادرست زیادی از این دستگاه وارد شده است. ${waitText(wait)} دیگر دوباره تلاش کنید.`, wait);
    }
  }

  /** Remembers a wrong code; logs when it starts a wait of the number or stops the address. */
  function failed(phone: string, ip: string): void {
    const at = now();
    prune.run(at - Math.max(limits.failureWindowMs, limits.addressWindowMs));
    pruneWaits.run(at);
    add.run(phone, ip, at);
    // reaching a step starts its wait; the tries between two steps are not held up
    const n = countOf.get(phone, at - limits.failureWindowMs)!.n;
    const final = steps[steps.length - 1];
    // past the last step every wrong code locks the number again
    const step = n >= final.failures ? final : steps.find((s) => s.failures === n);
    if (step) {
      setWait.run(phone, at + step.waitMs);
      log(`[auth] sign-in ${step === final ? 'locked' : 'paused'} for ${maskedPhone(phone)} for ${span(step.waitMs)} after ${n} wrong codes in ${span(limits.failureWindowMs)} (address ${ip})`);
    }
    if (byIp.get(ip, at - limits.addressWindowMs, limits.perIpFailures)!.n === limits.perIpFailures) {
      log(`[auth] code checks stopped for address ${ip} after ${limits.perIpFailures} wrong codes in ${span(limits.addressWindowMs)}`);
    }
  }

  /** A right code ends the number's waits. */
  function succeeded(phone: string): void {
    clear.run(phone);
    endWait.run(phone);
  }

  return { assertNumberOpen, assertAddressOpen, failed, succeeded, waitOf };
}

export type OtpGuard = ReturnType<typeof createOtpGuard>;
