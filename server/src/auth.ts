// Sessions: bearer tokens (kept hashed), the signed-in user of a request, role checks.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { forbidden, unauthenticated } from './http';

/**
 * A full row of `users`. SQLite has no boolean type, so `is_verified_buyer` arrives as a number.
 */
export interface UserRow {
  id: number;
  name: string;
  phone: string;
  role: 'user' | 'agency' | 'expert' | 'moderator';
  is_verified_buyer: number;
  verified_max_budget: number | null;
  created_at: string;
}

export const SESSION_DAYS = 30;

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

const ROLE_REFUSALS = {
  agency: 'این بخش مخصوص بنگاه\u200cهای همکار است',
  expert: 'این بخش مخصوص کارشناسان است',
  moderator: 'این بخش مخصوص ناظران آگهی\u200cهاست',
} as const;

export function createSessions(ctx: Ctx) {
  const byHash = ctx.db.prepare<[string, number], UserRow>(
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const insert = ctx.db.prepare('INSERT INTO sessions (token_hash, user_id, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');

  function issue(userId: number, device: string | undefined): string {
    // 32 random bytes become 43 base64url characters, within the 16 to 200 that `optionalUser`
    // accepts. The row stores only the hash, so the returned value cannot be read back later.
    const token = crypto.randomBytes(32).toString('base64url');
    const now = ctx.now();
    // `created_at` is ISO text, but `expires_at` is in milliseconds, so that `byHash` can compare
    // it with the clock: 30 days add 2,592,000,000. A session ends at exactly that moment, as the
    // comparison is strict.
    insert.run(sha256(token), userId, device ?? null, new Date(now).toISOString(), now + SESSION_DAYS * 86_400_000);
    return token;
  }

  /** The user of a request's bearer token, or undefined when there is none or it is not valid. */
  function optionalUser(req: FastifyRequest): UserRow | undefined {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return undefined;
    const m = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,200})$/.exec(header.trim());
    if (!m) return undefined;
    return byHash.get(sha256(m[1]), ctx.now());
  }

  const remove = ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  // Deletes just the session of the token sent, so the user's other devices stay signed in. A
  // missing header or an unknown token changes nothing and raises no error.
  function revoke(req: FastifyRequest): void {
    const m = /^Bearer\s+(\S+)$/.exec(String(req.headers.authorization ?? '').trim());
    if (m) remove.run(sha256(m[1]));
  }

  function requireUser(req: FastifyRequest): UserRow {
    const user = optionalUser(req);
    if (!user) throw unauthenticated();
    return user;
  }

  // The session is checked before the role, so a visitor without one gets the unauthenticated
  // error, not the role's refusal. Roles must match exactly: a moderator does not pass as an
  // agency.
  function requireRole(req: FastifyRequest, role: 'agency' | 'expert' | 'moderator'): UserRow {
    const user = requireUser(req);
    if (user.role !== role) throw forbidden(ROLE_REFUSALS[role]);
    return user;
  }

  return { issue, optionalUser, requireUser, requireRole, revoke };
}

export type Sessions = ReturnType<typeof createSessions>;
