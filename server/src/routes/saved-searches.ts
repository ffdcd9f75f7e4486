// The signed-in user's saved searches.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import { conflict, notFound, ok, pageMeta } from '../http';
import { MAX_SAVED_SEARCHES, savedQueryOf, savedSearchJson, type SavedSearchRow } from '../saved-searches';
import { faDigits, pathId, requireBody, str } from '../validate';

/**
 * Given alike for an id that does not exist and one that belongs to another user, so the answer
 * does not tell them apart.
 */
const NOT_FOUND = 'جستجوی ذخیره\u200cشده یافت نشد';

export function savedSearchRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db } = ctx;
  const nowIso = () => new Date(ctx.now()).toISOString();
  const listOf = db.prepare<[number], SavedSearchRow>('SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC');
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ?');
  const insert = db.prepare('INSERT INTO saved_searches (user_id, name, query, new_count, created_at) VALUES (?, ?, ?, 0, ?)');
  // Like the delete and update below, this matches the owner as well as the id; that condition is
  // the ownership check of these routes.
  const byId = db.prepare<[number, number], SavedSearchRow>('SELECT * FROM saved_searches WHERE id = ? AND user_id = ?');
  const remove = db.prepare('DELETE FROM saved_searches WHERE id = ? AND user_id = ?');
  const markSeen = db.prepare('UPDATE saved_searches SET new_count = 0, seen_at = ? WHERE id = ? AND user_id = ?');

  app.get('/api/v1/me/saved-searches', async (req) => {
    const user = sessions.requireUser(req);
    const rows = listOf.all(user.id);
    return ok(rows.map(savedSearchJson), pageMeta(rows.length, 1, Math.max(1, rows.length)));
  });

  app.post('/api/v1/me/saved-searches', async (req, reply) => {
    const user = sessions.requireUser(req);
    const body = requireBody(req.body);
    const name = str(body, 'name', { required: true, min: 1, max: 100, trim: true });
    // Checked and normalised before anything is written: the number 3 becomes "3", true becomes
    // "1", null and empty text are dropped, and an unknown key throws.
    const query = savedQueryOf(body.query, nowIso());
    // Count and insert share one transaction, so no other write can come between them and carry
    // the account past its limit.
    const id = db.transaction(() => {
      // With 19 stored the insert goes ahead and makes 20; with 20 stored it is refused.
      if (countOf.get(user.id)!.n >= MAX_SAVED_SEARCHES) {
        throw conflict(`حداکثر ${faDigits(MAX_SAVED_SEARCHES)} جستجو را می\u200cتوانید ذخیره کنید؛ برای جستجوی تازه یکی از آن\u200cها را حذف کنید`);
      }
      return Number(insert.run(user.id, name, JSON.stringify(query), nowIso()).lastInsertRowid);
    })();
    reply.code(201);
    // Read back so the answer shows the row as stored, including its zero new_count; the row was
    // just inserted for this user, so it is there.
    return ok(savedSearchJson(byId.get(id, user.id)!));
  });

  app.delete('/api/v1/me/saved-searches/:id', async (req) => {
    const user = sessions.requireUser(req);
    const id = pathId((req.params as { id: string }).id, NOT_FOUND);
    // The number of deleted rows serves as the existence check, so no prior read is needed;
    // deleting the same search again is answered as not found.
    if (remove.run(id, user.id).changes === 0) throw notFound(NOT_FOUND);
    return ok({ id, deleted: true });
  });

  // opening a saved search: its new results have been seen
  app.patch('/api/v1/me/saved-searches/:id/seen', async (req) => {
    const user = sessions.requireUser(req);
    const id = pathId((req.params as { id: string }).id, NOT_FOUND);
    // SQLite counts matched rows even if their values stay the same, so opening a search with
    // nothing new still succeeds. Later alerts count up from zero again.
    if (markSeen.run(nowIso(), id, user.id).changes === 0) throw notFound(NOT_FOUND);
    return ok(savedSearchJson(byId.get(id, user.id)!));
  });
}
