// Views of a listing: each viewer (an account, or for visitors an address) counts once per
// listing per day. Counting is a side effect of reading: when it fails, the read still answers.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db';

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function createViewCounter(db: DB, now: () => number, log: (line: string) => void = (line) => console.error(line)) {
  db.exec(`CREATE TABLE IF NOT EXISTS property_views (
    property_id INTEGER NOT NULL,
    viewer TEXT NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (property_id, viewer, day)
  ) WITHOUT ROWID`);
  const mark = db.prepare('INSERT OR IGNORE INTO property_views (property_id, viewer, day) VALUES (?, ?, ?)');
  const bump = db.prepare('UPDATE properties SET views_count = views_count + 1 WHERE id = ?');
  const prune = db.prepare('DELETE FROM property_views WHERE day < ?');
  const count = db.transaction((propertyId: number, viewer: string, day: string) => {
    if (mark.run(propertyId, viewer, day).changes === 0) return false;
    bump.run(propertyId);
    return true;
  });
  let prunedDay = '';
  let lastLog = -Infinity;

  /** The viewer of a request: the account when signed in, else the (hashed) address. */
  const viewerOf = (req: FastifyRequest, userId: number | undefined) =>
    userId !== undefined ? `user:${userId}` : `address:${crypto.createHash('sha256').update(req.ip).digest('base64url').slice(0, 22)}`;

  /** Counts a view; true when it was the viewer's first of the day. Never throws. */
  return function countView(req: FastifyRequest, propertyId: number, userId: number | undefined): boolean {
    const at = now();
    const day = dayOf(at);
    try {
      if (prunedDay !== day) {
        prune.run(dayOf(at - 86_400_000));
        prunedDay = day;
      }
      return count(propertyId, viewerOf(req, userId), day);
    } catch (err) {
      if (at - lastLog >= 60_000) {
        lastLog = at;
        log(`[server] a listing view was not counted: ${(err as Error).message}`);
      }
      return false;
    }
  };
}

export type CountView = ReturnType<typeof createViewCounter>;
