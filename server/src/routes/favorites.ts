// Saving and removing favourites by listing code. Both are idempotent and answer the state after.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions, UserRow } from '../auth';
import type { PropertyRow } from '../present';
import { notFound, ok } from '../http';

/**
 * Letters, digits and hyphens, 1 to 40 characters, so NL-1001 fits. The anchors make the whole
 * code match, not just a part of it.
 */
const CODE_RE = /^[A-Za-z0-9-]{1,40}$/;

/**
 * The listing carries its own favourites counter beside the favorites table. Both routes change
 * the two in one transaction, and move the counter just when a row was really added or removed.
 */
export function favoriteRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db } = ctx;
  const byCode = db.prepare<[string], PropertyRow>('SELECT * FROM properties WHERE code = ?');
  const agencyOfUser = db.prepare<[number], { id: number }>('SELECT id FROM agencies WHERE user_id = ?');
  const isSaved = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND property_id = ?');
  // An ignored insert reports 0 changes, which is how the save route recognises a repeat.
  const save = db.prepare('INSERT OR IGNORE INTO favorites (user_id, property_id, created_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM favorites WHERE user_id = ? AND property_id = ?');
  // MAX with two arguments is a floor here: a counter of 0 plus -1 is stored as 0.
  const count = db.prepare('UPDATE properties SET favorites_count = MAX(0, favorites_count + ?) WHERE id = ?');
  const countOf = db.prepare<[number], { favorites_count: number }>('SELECT favorites_count FROM properties WHERE id = ?');

  /** The listing of the path: unknown codes, and hidden listings of others, are missing. */
  function listingOf(req: FastifyRequest, user: UserRow, forRemoval: boolean): PropertyRow {
    const code = (req.params as { code: string }).code;
    // A malformed code skips the query and ends in the same not-found answer as an unknown one.
    const row = CODE_RE.test(code) ? byCode.get(code) : undefined;
    if (!row) throw notFound('ملک یافت نشد');
    // A listing is one's own either directly or through the agency linked to the user.
    const mine = row.owner_user_id === user.id || (row.agency_id !== null && agencyOfUser.get(user.id)?.id === row.agency_id);
    // a saved listing that has since been hidden can still be removed
    const visible = mine || (row.status !== 'pending' && row.status !== 'archived') || (forRemoval && isSaved.get(user.id, row.id)!.n > 0);
    if (!visible) throw notFound('ملک یافت نشد');
    return row;
  }

  // The counter is read afresh, since row was loaded before the transaction changed it.
  const answer = (row: PropertyRow, saved: boolean) =>
    ok({ code: row.code, property_id: row.id, is_favorite: saved, favorites_count: countOf.get(row.id)!.favorites_count });

  app.post('/api/v1/me/favorites/:code', async (req) => {
    const user = sessions.requireUser(req);
    const row = listingOf(req, user, false);
    db.transaction(() => {
      // Saving twice adds 1 the first time and nothing the second.
      if (save.run(user.id, row.id, new Date(ctx.now()).toISOString()).changes > 0) count.run(1, row.id);
    })();
    return answer(row, true);
  });

  app.delete('/api/v1/me/favorites/:code', async (req) => {
    const user = sessions.requireUser(req);
    const row = listingOf(req, user, true);
    db.transaction(() => {
      // Removing a favourite that isn't there reports 0 changes and leaves the counter alone.
      if (remove.run(user.id, row.id).changes > 0) count.run(-1, row.id);
    })();
    return answer(row, false);
  });
}
