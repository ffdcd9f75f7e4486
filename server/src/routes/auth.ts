// Sign-in with a one-time code sent by SMS.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions, UserRow } from '../auth';
import { badRequest, ok, refusal, tooMany } from '../http';
import { requireBody, str } from '../validate';
import { userJson } from '../present';
import { createOtpGuard } from '../otp-guard';

/**
 * This fixes one spelling of a number, 09 and nine more digits, because the phone text itself is
 * the key for codes, request counts and users.
 */
export const PHONE_RE = /^09\d{9}$/;
/** A person's name: letters of any script, marks, spaces, the zero-width non-joiner, a dot, a hyphen or an apostrophe. */
const NAME_RE = /^[\p{L}\p{M}][\p{L}\p{M}\s\u200c.'\-]*$/u;

/**
 * A sign-in takes two calls. The first stores the hash of a fresh code and texts the code itself,
 * and the second compares a submitted code with that hash, creates the user if the phone is new
 * and issues a session token. Both calls use the same guard and the same one row per phone, so
 * whatever one of them changes is what the next one sees.
 */
export function authRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  // Codes are kept as keyed hashes; the key is not in the database, so a leaked database reveals no code.
  const key = ctx.codeKey;
  const guard = createOtpGuard(ctx.db, ctx.otp, ctx.now);
  // The phone is part of the hashed text, so the same six digits give a different hash for each
  // number.
  const hashCode = (phone: string, code: string) => crypto.createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');

  const db = ctx.db;
  // The strict > here and the <= in the prune statement split the rows at the same instant, so
  // pruning never removes a request that still counts.
  const countByPhone = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND at > ?');
  const countByIp = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM otp_requests WHERE ip = ? AND at > ?');
  const logRequest = db.prepare('INSERT INTO otp_requests (phone, ip, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM otp_requests WHERE at <= ?');
  // A phone has at most one live code: a second request overwrites the first code and sets its
  // attempts back to 0.
  const putCode = db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  );
  const getCode = db.prepare<[string], { phone: string; code_hash: string; expires_at: number; attempts: number }>('SELECT * FROM otp_codes WHERE phone = ?');
  const dropCode = db.prepare('DELETE FROM otp_codes WHERE phone = ?');
  const countAttempt = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?');
  const userByPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const createUser = db.prepare("INSERT INTO users (name, phone, role, created_at) VALUES ('', ?, 'user', ?)");

  app.post('/api/v1/auth/otp/request', async (req) => {
    const body = requireBody(req.body);
    const phone = str(body, 'phone', { required: true, max: 20, trim: true, pattern: PHONE_RE });
    const now = ctx.now();
    const since = now - ctx.otp.windowMs;
    prune.run(since);
    guard.assertNumberOpen(phone);
    // Only requests that went through are logged, so a refused one does not prolong the wait. With
    // perPhone at 3, the fourth request inside the window is refused.
    if (countByPhone.get(phone, since)!.n >= ctx.otp.perPhone) {
      throw tooMany('برای این شماره بیش از حد کد درخواست شده است. چند دقیقه دیگر دوباره تلاش کنید.');
    }
    if (countByIp.get(req.ip, since)!.n >= ctx.otp.perIp) {
      throw tooMany('درخواست\u200cهای زیادی از این دستگاه رسیده است. چند دقیقه دیگر دوباره تلاش کنید.');
    }
    // The upper bound is exclusive, and padding keeps small numbers at six digits: 42 is sent as
    // 000042.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // The code and its log row are written together, so no stored code escapes the request limits.
    // The SMS goes out after the commit.
    db.transaction(() => {
      putCode.run(phone, hashCode(phone, code), now + ctx.otp.ttlMs);
      logRequest.run(phone, req.ip, now);
    })();
    ctx.sms.send(phone, code);
    return ok({ phone, expires_in: Math.round(ctx.otp.ttlMs / 1000), code_length: 6, message: 'کد یکبارمصرف ارسال شد' });
  });

  app.post('/api/v1/auth/otp/verify', async (req) => {
    const body = requireBody(req.body);
    const phone = str(body, 'phone', { required: true, max: 20, trim: true, pattern: PHONE_RE });
    const code = str(body, 'code', { required: true, max: 6, trim: true, pattern: /^\d{6}$/ });
    const device = str(body, 'device', { max: 100, trim: true });
    const now = ctx.now();
    guard.assertAddressOpen(req.ip);
    guard.assertNumberOpen(phone);

    // Refusals of a well-formed attempt come back as success false with a message for the user.
    const outcome = db.transaction(() => {
      const row = getCode.get(phone);
      if (!row) return { refused: 'برای این شماره کد فعالی نیست. ابتدا کد یکبارمصرف بگیرید.', code: 'otp_missing' };
      if (row.expires_at <= now) {
        dropCode.run(phone);
        return { refused: 'کد منقضی شده است. دوباره کد بگیرید.', code: 'otp_expired' };
      }
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(hashCode(phone, code), 'hex');
      // timingSafeEqual throws on buffers of different length. Both sides are SHA-256 digests of
      // 32 bytes, so they match in size.
      if (!crypto.timingSafeEqual(expected, given)) {
        guard.failed(phone, req.ip);
        // row.attempts was read before this failure, hence the + 1. With maxAttempts at 5 and 4
        // stored, this failure is the fifth and removes the code.
        if (row.attempts + 1 >= ctx.otp.maxAttempts) {
          dropCode.run(phone);
          return { refused: 'تعداد تلاش\u200cهای ناموفق بیش از حد مجاز شد. کد جدید بگیرید.', code: 'otp_attempts' };
        }
        countAttempt.run(phone);
        return { refused: 'کد وارد شده صحیح نیست', code: 'otp_wrong' };
      }
      // A code works once: it is gone before the session is issued.
      dropCode.run(phone);
      guard.succeeded(phone);
      let user = userByPhone.get(phone);
      const isNew = !user;
      // A first sign-in creates the account with an empty name, which the user can set later
      // through PATCH /me.
      if (!user) {
        createUser.run(phone, new Date(now).toISOString());
        user = userByPhone.get(phone)!;
      }
      return { user, isNew };
    })();

    if ('refused' in outcome) return refusal(outcome.refused!, outcome.code!);
    const token = sessions.issue(outcome.user.id, device);
    return ok({ token, token_type: 'Bearer', user: userJson(outcome.user), is_new_user: outcome.isNew });
  });

  app.get('/api/v1/me', async (req) => ok(userJson(sessions.requireUser(req))));

  // a user names themselves: letters, spaces and the joiners of words, 2 to 60 visible characters
  const setName = db.prepare('UPDATE users SET name = ? WHERE id = ?');
  const userRow = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  app.patch('/api/v1/me', async (req) => {
    const user = sessions.requireUser(req);
    const body = requireBody(req.body);
    const name = str(body, 'name', { required: true, min: 2, max: 60, trim: true });
    if (!NAME_RE.test(name)) throw badRequest('نام فقط از حروف و فاصله تشکیل می\u200cشود', 'name');
    // Runs of whitespace, line breaks included, become one space. The zero-width non-joiner is not
    // matched by \s and stays.
    setName.run(name.replace(/\s+/g, ' '), user.id);
    return ok(userJson(userRow.get(user.id)!));
  });

  app.post('/api/v1/auth/logout', async (req) => {
    sessions.requireUser(req);
    sessions.revoke(req);
    return ok({ signed_out: true });
  });
}
