// Publishing honours an Idempotency-Key header: a retry with the same key gets the listing the
// first request created instead of a second one. Keys are kept per user for a day.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { ApiError } from './http';
import { DAY } from './time';

const KEY_RE = /^[\x21-\x7E]{16,200}$/;
export const IDEMPOTENCY_KEEP_MS = DAY;

/** A piece of JSON text already written, on the stack of `canonical`. */
class Piece {
  constructor(readonly text: string) {}
}

/**
 * JSON text with the keys of every object sorted, so that the same body always hashes alike.
 * Walks the value with a stack of its own, so that no nesting can exhaust the call stack.
 */
export function canonical(value: unknown): string {
  const out: string[] = [];
  const todo: unknown[] = [value];
  while (todo.length > 0) {
    const item = todo.pop();
    if (item instanceof Piece) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      // pushed in reverse, so that the first element is written first
      todo.push(new Piece(']'));
      for (let k = item.length - 1; k >= 0; k--) {
        todo.push(item[k] === undefined ? null : item[k]);
        if (k > 0) todo.push(new Piece(','));
      }
      out.push('[');
    } else if (item !== null && typeof item === 'object') {
      const entries = Object.entries(item as Record<string, unknown>).filter(([, v]) => v !== undefined).sort(([a], [b]) => (a < b ? -1 : 1));
      todo.push(new Piece('}'));
      for (let k = entries.length - 1; k >= 0; k--) {
        todo.push(entries[k][1], new Piece(`${JSON.stringify(entries[k][0])}:`));
        if (k > 0) todo.push(new Piece(','));
      }
      out.push('{');
    } else {
      out.push(JSON.stringify(item) ?? 'null');
    }
  }
  return out.join('');
}

export function createIdempotency(db: DB, now: () => number) {
  const find = db.prepare<[number, string, number], { body_hash: string; property_id: number }>(
    'SELECT body_hash, property_id FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?',
  );
  const prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const insert = db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, body_hash, property_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, key) DO UPDATE SET body_hash = excluded.body_hash, property_id = excluded.property_id, created_at = excluded.created_at`,
  );

  /**
   * The key of a request (undefined without the header) and, when this user sent it before with
   * the same body, the listing that request created. The same key with another body is refused.
   */
  function check(req: FastifyRequest, userId: number): { key?: string; hash: string; propertyId?: number } {
    const header = req.headers['idempotency-key'];
    // without a key nothing is kept, so the body is not hashed
    if (header === undefined) return { hash: '' };
    const hash = crypto.createHash('sha256').update(canonical(req.body)).digest('hex');
    if (typeof header !== 'string' || !KEY_RE.test(header)) {
      throw new ApiError(422, 'کلید یکتای درخواست (Idempotency-Key) باید ۱۶ تا ۲۰۰ نویسه بدون فاصله باشد', 'validation_error');
    }
    const at = now();
    prune.run(at - IDEMPOTENCY_KEEP_MS);
    const seen = find.get(userId, header, at - IDEMPOTENCY_KEEP_MS);
    if (seen && seen.body_hash !== hash) {
      throw new ApiError(422, 'این کلید یکتا پیش\u200cتر برای آگهی دیگری به کار رفته است؛ برای آگهی تازه کلید تازه بفرستید', 'idempotency_key_reused');
    }
    return { key: header, hash, propertyId: seen?.property_id };
  }

  /** Remembers the listing a keyed request created (inside the request's transaction). */
  function remember(userId: number, key: string | undefined, hash: string, propertyId: number): void {
    if (key !== undefined) insert.run(userId, key, hash, propertyId, now());
  }

  return { check, remember };
}
