// The moderator's review of listings waiting for it: approving makes one public, rejecting archives it.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import { conflict, notFound, ok, pageMeta } from '../http';
import { createNotifier } from '../notify';
import type { PropertyRow } from '../present';
import { createSavedSearchAlerts } from '../saved-searches';
import { paging, str, asBody } from '../validate';

/**
 * Anchored at both ends, so the whole code must be 1 to 40 ASCII letters, digits or hyphens.
 */
const CODE_RE = /^[A-Za-z0-9-]{1,40}$/;

export function moderationRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db, present } = ctx;
  const nowIso = () => new Date(ctx.now()).toISOString();
  const notify = createNotifier(db, ctx.now);
  // Built once at registration, because creating it registers the search text on the database and
  // prepares statements; each approval then only calls the returned function.
  const announce = createSavedSearchAlerts(db, notify, ctx.now);
  const byCode = db.prepare<[string], PropertyRow>('SELECT * FROM properties WHERE code = ?');
  const setStatus = db.prepare('UPDATE properties SET status = ? WHERE id = ?');

  // Both decisions start here. A malformed code is answered like an unknown one, without a query;
  // a known listing that is no longer pending is a conflict, so a repeated approval cannot notify
  // the owner twice. The handlers do not await between this check and their transaction; an await
  // there would let another request decide the same listing first.
  function pendingListing(code: unknown): PropertyRow {
    const row = typeof code === 'string' && CODE_RE.test(code) ? byCode.get(code) : undefined;
    if (!row) throw notFound('ملک یافت نشد');
    if (row.status !== 'pending') throw conflict('این آگهی در انتظار بررسی نیست');
    return row;
  }

  app.get('/api/v1/admin/properties', async (req) => {
    sessions.requireRole(req, 'moderator');
    const { page, perPage, offset } = paging(req.query as Record<string, unknown>, 20);
    const total = (db.prepare("SELECT COUNT(*) AS n FROM properties WHERE status = 'pending'").get() as { n: number }).n;
    // Oldest first; the id settles equal creation times, so that page boundaries stay stable.
    const rows = db
      .prepare("SELECT * FROM properties WHERE status = 'pending' ORDER BY created_at, id LIMIT ? OFFSET ?")
      .all(perPage, offset) as PropertyRow[];
    const base = ctx.base(req);
    const at = nowIso();
    return ok(rows.map((p) => present.property(base, p, { nowIso: at, withHiddenAddress: true })), pageMeta(total, page, perPage));
  });

  app.post('/api/v1/admin/properties/:code/approve', async (req) => {
    sessions.requireRole(req, 'moderator');
    const row = pendingListing((req.params as { code: string }).code);
    // the listing goes public with its owner's notification and the saved searches' alerts
    const alerts = db.transaction(() => {
      // Must come before the alerts: they query the properties table inside this transaction and
      // so see the listing as active.
      setStatus.run('active', row.id);
      notify(row.owner_user_id, 'listing_approved', 'آگهی شما منتشر شد', `آگهی «${row.title}» با کد ${row.code} تأیید و منتشر شد.`, { property_code: row.code });
      return announce(row.id);
    })();
    // The earlier row still says pending, so the answer is built from a fresh read.
    const updated = byCode.get(row.code)!;
    return ok({ ...present.property(ctx.base(req), updated, { nowIso: nowIso(), withHiddenAddress: true }), alerts_sent: alerts });
  });

  app.post('/api/v1/admin/properties/:code/reject', async (req) => {
    sessions.requireRole(req, 'moderator');
    const row = pendingListing((req.params as { code: string }).code);
    // Read before the transaction, so a reason that is refused leaves the listing pending and its
    // owner unnotified.
    const reason = str(asBody(req.body), 'reason', { max: 300, trim: true });
    db.transaction(() => {
      setStatus.run('archived', row.id);
      // The leading space joins the reason to the sentence before it; without a reason the message
      // ends at its full stop.
      const why = reason ? ` دلیل: ${reason}` : '';
      notify(row.owner_user_id, 'listing_rejected', 'آگهی شما تأیید نشد', `آگهی «${row.title}» با کد ${row.code} منتشر نشد.${why}`, { property_code: row.code });
    })();
    const updated = byCode.get(row.code)!;
    return ok(present.property(ctx.base(req), updated, { nowIso: nowIso(), withHiddenAddress: true }));
  });
}
