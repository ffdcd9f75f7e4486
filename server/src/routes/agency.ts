// The agency panel: its listings, figures, CRM board and special offers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import type { PropertyRow } from '../present';
import { notFound, ok } from '../http';
import { oneOf, pathId, requireBody } from '../validate';
import { pagedList } from '../paged';
import { OFFER_COLUMNS, OFFER_FROM, offerJson, type OfferRow } from './agency-manage';

/**
 * Serves both as the list of stages a lead may be moved to and as the keys of the board's counts.
 * The stats query spells out 'closed_won' itself, so renaming that stage means changing both.
 */
export const PIPELINE_STAGES = ['lead', 'contacted', 'visited', 'negotiating', 'closed_won'] as const;
export const LISTING_STATUSES = ['active', 'reserved', 'sold', 'pending', 'archived'] as const;

/**
 * All handlers find the agency through the session's user and never take an agency id from the
 * request. Single-row queries and updates are prepared once at registration; the lists go through
 * pagedList, which adds paging and counts.
 */
export function agencyRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db, present } = ctx;
  const agencyOfUser = db.prepare<[number], { id: number }>('SELECT id FROM agencies WHERE user_id = ?');

  /** The agency of a signed-in agency account (403 for other roles). */
  function myAgency(req: FastifyRequest): number | undefined {
    // An agency account without an agency row passes the role check and gives undefined, so each
    // caller has to handle that case.
    const user = sessions.requireRole(req, 'agency');
    return agencyOfUser.get(user.id)?.id;
  }

  app.get('/api/v1/agency/properties', async (req) => {
    const agencyId = myAgency(req);
    // Without an agency the parameter is null. In SQL "agency_id = NULL" matches no row, so the
    // answer is an empty page with every status at 0, not an error.
    const { rows, meta } = pagedList<PropertyRow>(db, req.query, {
      select: '*',
      from: 'FROM properties WHERE agency_id = ?',
      order: 'created_at DESC, id DESC',
      params: [agencyId ?? null],
      countBy: 'status',
      countKeys: LISTING_STATUSES,
    });
    const base = ctx.base(req);
    const nowIso = new Date(ctx.now()).toISOString();
    return ok(rows.map((p) => present.property(base, p, { nowIso, withHiddenAddress: true })), meta);
  });

  const stats = db.prepare<{ agency: number }, Record<string, number>>(`SELECT
      (SELECT COUNT(*) FROM properties WHERE agency_id = @agency AND status = 'active') AS active,
      (SELECT COUNT(*) FROM properties WHERE agency_id = @agency AND status = 'sold') AS sold,
      (SELECT COUNT(*) FROM crm_leads WHERE agency_id = @agency) AS referrals,
      (SELECT COUNT(*) FROM crm_leads WHERE agency_id = @agency AND pipeline_stage = 'closed_won')
        + (SELECT COUNT(*) FROM contracts WHERE agency_id = @agency AND status IN ('fully_signed', 'completed')) AS deals,
      (SELECT COALESCE(SUM(views_count), 0) FROM properties WHERE agency_id = @agency) AS views,
      (SELECT COALESCE(SUM(total_amount), 0) FROM contracts WHERE agency_id = @agency AND status IN ('fully_signed', 'completed')) AS contracted`);

  app.get('/api/v1/me/agency/stats', async (req) => {
    const agencyId = myAgency(req);
    // The keys must stay the same as in the full answer below, so that a panel without an agency
    // reads the same shape.
    if (agencyId === undefined) return ok({ active: 0, sold: 0, referrals: 0, deals: 0, views: 0, commission: 0 });
    const s = stats.get({ agency: agencyId })!;
    // the agency's share: one per cent of the contracted amounts, in whole thousands of toman
    const commission = Math.round(s.contracted / 100 / 1000) * 1000;
    // contracted itself is not sent, only the share made from it: 123,456,789 gives 1,234,567.89,
    // which rounds to 1,235,000.
    return ok({ active: s.active, sold: s.sold, referrals: s.referrals, deals: s.deals, views: s.views, commission });
  });

  // A lead can name its person twice: in its own user_name and user_phone, and through the joined
  // account as u_name and u_phone. The joined fields are null when no account is linked.
  type LeadRow = {
    id: number; agency_id: number; property_id: number | null; user_id: number | null; user_name: string | null; user_phone: string | null;
    pipeline_stage: string; notes: string | null; last_contact_at: string | null; created_at: string; updated_at: string;
    u_name: string | null; u_phone: string | null; p_code: string | null; p_title: string | null; p_image_count: number | null; p_deal_type: string | null;
  };
  const leadColumns = 'l.*, u.name AS u_name, u.phone AS u_phone, p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type';
  // Left joins keep leads that have no account or no property; an inner join would drop them from
  // both the board and its counts.
  const leadFrom = 'FROM crm_leads l LEFT JOIN users u ON u.id = l.user_id LEFT JOIN properties p ON p.id = l.property_id';
  const leadSelect = `SELECT ${leadColumns} ${leadFrom}`;
  const leadJson = (base: string, l: LeadRow) => {
    // The account's current name wins over the one written on the lead. With || an empty name
    // falls back too, not just null.
    const name = l.u_name || l.user_name;
    const phone = l.u_phone || l.user_phone;
    // The stage is sent under two keys, pipeline_stage and status, which must stay equal. user is
    // null without a linked account, while user_name and user_phone still carry the lead's own
    // details.
    return {
      id: l.id,
      pipeline_stage: l.pipeline_stage,
      status: l.pipeline_stage,
      user: l.user_id ? { id: l.user_id, name, phone } : null,
      user_name: name,
      user_phone: phone,
      property: l.property_id
        ? present.propertyBrief(base, { id: l.property_id, code: l.p_code!, title: l.p_title!, image_count: l.p_image_count ?? 0, deal_type: l.p_deal_type! })
        : null,
      notes: l.notes,
      last_contact_at: l.last_contact_at,
      created_at: l.created_at,
      updated_at: l.updated_at,
    };
  };
  const leadById = db.prepare<[number], LeadRow>(`${leadSelect} WHERE l.id = ?`);

  app.get('/api/v1/agency/crm', async (req) => {
    const agencyId = myAgency(req);
    // The counts cover all the agency's leads, not just this page, so the board's column totals
    // stay right while paging. Ordering by updated_at brings a lead that was just moved to the
    // top.
    const { rows, meta } = pagedList<LeadRow>(db, req.query, {
      select: leadColumns,
      from: `${leadFrom} WHERE l.agency_id = ?`,
      order: 'l.updated_at DESC, l.id DESC',
      params: [agencyId ?? null],
      countBy: 'l.pipeline_stage',
      countKeys: PIPELINE_STAGES,
    });
    const base = ctx.base(req);
    return ok(rows.map((l) => leadJson(base, l)), meta);
  });

  const moveLead = db.prepare('UPDATE crm_leads SET pipeline_stage = ?, last_contact_at = ?, updated_at = ? WHERE id = ?');
  app.patch('/api/v1/agency/crm/:id/stage', async (req) => {
    const agencyId = myAgency(req);
    const id = pathId((req.params as { id: string }).id, 'سرنخ یافت نشد');
    // The stage is checked before the lead is looked up, so an invalid stage is refused whether or
    // not the id exists.
    const stage = oneOf(requireBody(req.body), 'stage', PIPELINE_STAGES, true);
    const lead = leadById.get(id);
    // another agency's lead is answered as missing, so ids of other agencies are not revealed
    if (!lead || lead.agency_id !== agencyId) throw notFound('سرنخ یافت نشد');
    // Sending the current stage again writes nothing, so last_contact_at and updated_at stay as
    // they are and the lead keeps its place in the list.
    if (lead.pipeline_stage !== stage) {
      const at = new Date(ctx.now()).toISOString();
      moveLead.run(stage, at, at, id);
    }
    // Read again after the update, so the answer carries the new stage and times.
    return ok(leadJson(ctx.base(req), leadById.get(id)!));
  });

  app.get('/api/v1/agency/offers', async (req) => {
    const agencyId = myAgency(req);
    // The same moment goes into the count query and into offerJson, so an offer that ends during
    // the request cannot be counted as active and shown as inactive.
    const nowIso = new Date(ctx.now()).toISOString();
    // an offer past its end date counts as inactive, as offerJson shows it
    const { rows, meta } = pagedList<OfferRow>(db, req.query, {
      select: OFFER_COLUMNS,
      from: `${OFFER_FROM} WHERE o.agency_id = ?`,
      order: 'o.is_active DESC, o.created_at DESC, o.id DESC',
      params: [agencyId ?? null],
      countBy: "CASE WHEN o.is_active = 1 AND (o.expires_at IS NULL OR o.expires_at > ?) THEN 'active' ELSE 'inactive' END",
      countParams: [nowIso],
      countKeys: ['active', 'inactive'],
    });
    const base = ctx.base(req);
    return ok(rows.map((o) => offerJson(present, base, nowIso, o)), meta);
  });
}
