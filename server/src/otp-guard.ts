// Guessing one-time codes: wrong codes are remembered per number and per address for a day, a
// number waits longer after each round of wrong codes and is finally locked out, and an address
// that fails too often is stopped. Each lockout is logged; the codes never are.
import type { DB } from './db';
import type { OtpLimits } from './context';
import { rateLimited, waitText } from './limits';

/** A number as the log shows it: its start and end only. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 4)}•••${phone.slice(-2)}`;

export function createOtpGuard(db: DB, limits: OtpLimits, now: () => number, log: (line: string) => void = (line) => console.warn(line)) {
  db.exec(`CREATE TABLE IF NOT EXISTS otp_failures (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      ip TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS otp_failures_phone ON otp_failures(phone, at);
    CREATE INDEX IF NOT EXISTS otp_failures_ip ON otp_failures(ip, at);`);
  const byPhone = db.prepare<[string, number], { n: number; last: number | null }>('SELECT COUNT(*) AS n, MAX(at) AS last FROM otp_failures WHERE phone = ? AND at > ?');
  const byIp = db.prepare<[string, number, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM (SELECT at FROM otp_failures WHERE ip = ? AND at > ? ORDER BY at DESC LIMIT ?)',
  );
  const add = db.prepare('INSERT INTO otp_failures (phone, ip, at) VALUES (?, ?, ?)');
  const clear = db.prepare('DELETE FROM otp_failures WHERE phone = ?');
  const prune = db.prepare('DELETE FROM otp_failures WHERE at <= ?');
  const steps = [...limits.lockSteps].sort((a, b) => a.failures - b.failures);
  const stepAt = (failures: number) => steps.filter((s) => s.failures <= failures).pop();

  /** How long a number still waits, in milliseconds (0 when it may go on). */
  function waitOf(phone: string): number {
    const at = now();
    const { n, last } = byPhone.get(phone, at - limits.failureWindowMs)!;
    const step = stepAt(n);
    return step && last !== null ? Math.max(0, last + step.waitMs - at) : 0;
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
    add.run(phone, ip, at);
    const { n } = byPhone.get(phone, at - limits.failureWindowMs)!;
    const step = steps.find((s) => s.failures === n);
    if (step) {
      const last = step === steps[steps.length - 1];
      log(`[auth] sign-in ${last ? 'locked' : 'paused'} for ${maskedPhone(phone)} for ${Math.round(step.waitMs / 60_000)} min after ${n} wrong codes in ${Math.round(limits.failureWindowMs / 3_600_000)} h (address ${ip})`);
    }
    if (byIp.get(ip, at - limits.addressWindowMs, limits.perIpFailures)!.n === limits.perIpFailures) {
      log(`[auth] code checks stopped for address ${ip} after ${limits.perIpFailures} wrong codes in ${Math.round(limits.addressWindowMs / 60_000)} min`);
    }
  }

  /** A right code ends the number's waits. */
  function succeeded(phone: string): void {
    clear.run(phone);
  }

  return { assertNumberOpen, assertAddressOpen, failed, succeeded, waitOf };
}

export type OtpGuard = ReturnType<typeof createOtpGuard>;
