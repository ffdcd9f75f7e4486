// The agency panel's changes: editing a listing's title and price, archiving it, new special offers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import type { Presenter, PropertyRow } from '../present';
import { badRequest, forbidden, notFound, ok } from '../http';
import { amountText, MAX_AMOUNT } from '../format';
import { faDigits, int, oneOf, pathId, requireBody, str } from '../validate';
import { DAY, parseVisitTime } from '../time';

export const DISCOUNT_TYPES = ['percent', 'amount', 'gift'] as const;
const OFFER_MAX_DAYS = 365;

/**
 * A row of OFFER_SELECT. The p_ fields come from the left join and are all null when the offer has
 * no matching property.
 */
export interface OfferRow {
  id: number; agency_id: number; property_id: number | null; title: string; badge_label: string | null; display_badge: string | null;
  discount_type: string; discount_value: number; is_active: number; starts_at: string; expires_at: string | null; created_at: string;
  p_code: string | null; p_title: string | null; p_image_count: number | null; p_deal_type: string | null;
}

/**
 * The p_ aliases keep the property's code and title apart from the offer's own columns, since o.*
 * already brings a title. Columns and FROM are separate strings so that a paged list can put its
 * own WHERE and COUNT around them.
 */
export const OFFER_COLUMNS = 'o.*, p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type';
export const OFFER_FROM = 'FROM offers o LEFT JOIN properties p ON p.id = o.property_id';
export const OFFER_SELECT = `SELECT ${OFFER_COLUMNS} ${OFFER_FROM}`;

/**
 * Expects nowIso in the form toISOString gives, because the end date is compared as text; that
 * matches time order only while both sides are UTC strings of the same layout. An offer ending
 * exactly at nowIso is already inactive.
 */
export function offerJson(present: Presenter, base: string, nowIso: string, o: OfferRow) {
  return {
    id: o.id,
    title: o.title,
    badge_label: o.badge_label,
    display_badge: o.display_badge,
    discount_type: o.discount_type,
    discount_value: o.discount_value,
    // an offer past its end date is no longer active, whatever its switch says
    is_active: o.is_active === 1 && (o.expires_at === null || o.expires_at > nowIso),
    starts_at: o.starts_at,
    expires_at: o.expires_at,
    property: o.property_id
      ? present.propertyBrief(base, { id: o.property_id, code: o.p_code!, title: o.p_title!, image_count: o.p_image_count ?? 0, deal_type: o.p_deal_type! })
      : null,
    created_at: o.created_at,
  };
}

/** The amount keys a listing of each deal type has. */
const AMOUNT_KEYS: Record<string, { key: 'price_total' | 'mortgage_amount' | 'rent_amount'; min: number }[]> = {
  sale: [{ key: 'price_total', min: 1_000_000 }],
  mortgage: [{ key: 'mortgage_amount', min: 1_000_000 }],
  rent: [{ key: 'mortgage_amount', min: 0 }, { key: 'rent_amount', min: 0 }],
};
/**
 * The amounts the edit route looks for in a body, whatever the deal type, so that one belonging to
 * another type is refused instead of silently ignored.
 */
const ALL_AMOUNT_KEYS = ['price_total', 'mortgage_amount', 'rent_amount'] as const;

/**
 * The statements are prepared once, when the routes are registered, so the tables must exist by
 * then.
 */
export function agencyManageRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db, present } = ctx;
  const agencyOfUser = db.prepare<[number], { id: number }>('SELECT id FROM agencies WHERE user_id = ?');
  const listingById = db.prepare<[number], PropertyRow>('SELECT * FROM properties WHERE id = ?');
  const nowIso = () => new Date(ctx.now()).toISOString();

  /** A listing of the signed-in agency: 401/403 for other callers, 404 unknown, 403 another agency's. */
  function ownListing(req: FastifyRequest, id: number): PropertyRow {
    // The role is checked before the listing is looked at, so callers without it learn nothing
    // about which ids exist.
    const user = sessions.requireRole(req, 'agency');
    const agencyId = agencyOfUser.get(user.id)?.id;
    const row = listingById.get(id);
    if (!row) throw notFound('ملک یافت نشد');
    if (agencyId === undefined || row.agency_id !== agencyId) throw forbidden('این فایل متعلق به بنگاه شما نیست');
    return row;
  }

  // Reads the listing again, so the answer shows what the database holds after the update and not
  // the row loaded for the ownership check.
  const listingAnswer = (req: FastifyRequest, id: number) =>
    ok(present.property(ctx.base(req), listingById.get(id)!, { nowIso: nowIso(), withHiddenAddress: true }));

  app.patch('/api/v1/agency/properties/:id', async (req) => {
    const row = ownListing(req, pathId((req.params as { id: string }).id, 'ملک یافت نشد'));
    const body = requireBody(req.body);
    // Keys of this object become column names in the UPDATE below. They come from the fixed names
    // in this handler, never from the body's own keys; keep it so when adding a field.
    const changes: Record<string, string | number | null> = {};
    const title = str(body, 'title', { min: 5, max: 150, trim: true });
    if (title !== undefined) changes.title = title;
    const description = str(body, 'description', { max: 5000 });
    // A blank description clears the column to null; any other text is stored as sent, with its
    // outer spaces.
    if (description !== undefined) changes.description = description.trim() === '' ? null : description;
    // A deal type missing from AMOUNT_KEYS allows no amounts, so sending one is then an error.
    const allowed = AMOUNT_KEYS[row.deal_type] ?? [];
    for (const key of ALL_AMOUNT_KEYS) {
      // An absent key leaves the stored amount alone, which makes partial edits possible.
      if (body[key] === undefined) continue;
      const rule = allowed.find((a) => a.key === key);
      if (!rule) throw badRequest('این مبلغ برای نوع معامله این فایل نیست', key);
      // The lower bound depends on the deal type: mortgage_amount may be 0 on a rent listing but
      // starts at 1,000,000 on a mortgage one.
      changes[key] = int(body, key, { required: true, min: rule.min, max: MAX_AMOUNT });
    }
    // Without this stop the SET list would be empty and the UPDATE invalid SQL. A body holding
    // only unknown keys ends here as well.
    if (Object.keys(changes).length === 0) throw badRequest('چیزی برای تغییر فرستاده نشده است');
    const set = Object.keys(changes).map((k) => `${k} = @${k}`).join(', ');
    db.prepare(`UPDATE properties SET ${set} WHERE id = @id`).run({ ...changes, id: row.id });
    return listingAnswer(req, row.id);
  });

  // Changes the status and keeps the row. Archiving a listing twice gives the same result.
  const archive = db.prepare("UPDATE properties SET status = 'archived' WHERE id = ?");
  app.patch('/api/v1/agency/properties/:id/archive', async (req) => {
    const row = ownListing(req, pathId((req.params as { id: string }).id, 'ملک یافت نشد'));
    archive.run(row.id);
    return listingAnswer(req, row.id);
  });

  const insertOffer = db.prepare(`INSERT INTO offers (agency_id, property_id, title, badge_label, display_badge, discount_type, discount_value, is_active, starts_at, expires_at, created_at)
    VALUES (@agency, @property, @title, @badge, @display, @type, @value, 1, @now, @expires, @now)`);
  const offerById = db.prepare<[number], OfferRow>(`${OFFER_SELECT} WHERE o.id = ?`);

  app.post('/api/v1/agency/offers', async (req, reply) => {
    const user = sessions.requireRole(req, 'agency');
    const agencyId = agencyOfUser.get(user.id)?.id;
    if (agencyId === undefined) throw forbidden('این حساب به بنگاهی وصل نیست');
    const body = requireBody(req.body);
    const title = str(body, 'title', { required: true, min: 3, max: 100, trim: true });
    const type = oneOf(body, 'discount_type', DISCOUNT_TYPES, true);
    // Stays 0 for a gift. A percentage is 1 to 90, and an amount is at least 1000.
    let value = 0;
    if (type === 'percent') value = int(body, 'discount_value', { required: true, min: 1, max: 90 });
    else if (type === 'amount') value = int(body, 'discount_value', { required: true, min: 1000, max: MAX_AMOUNT });
    else if (int(body, 'discount_value', { min: 0, max: 0 }) === undefined) value = 0;
    // An empty label becomes null here, which the gift text below relies on: its ?? falls back to
    // the title for null but not for an empty string.
    const badge = str(body, 'badge_label', { max: 30, trim: true }) || null;

    // an offer belongs to one of the agency's listings
    const propertyId = int(body, 'property_id', { required: true, min: 1, max: 1_000_000_000 });
    // A wrong property_id is a fault in the body, so it answers 400 on that field and not the 404
    // used for ids in a path.
    const listing = listingById.get(propertyId);
    if (!listing) throw badRequest('فایل انتخاب\u200cشده وجود ندارد', 'property_id');
    if (listing.agency_id !== agencyId) throw forbidden('این فایل متعلق به بنگاه شما نیست');
    if (listing.status !== 'active' && listing.status !== 'reserved') {
      throw badRequest('پیشنهاد ویژه فقط برای فایل\u200cهای فعال یا رزروشده ثبت می\u200cشود', 'property_id');
    }

    // Read once, so the end date checks, starts_at and created_at all refer to the same moment.
    const now = ctx.now();
    const expiresText = str(body, 'expires_at', { max: 40, trim: true });
    let expires: string | null = null;
    // A missing or empty end date leaves expires null, and the offer then runs without an end.
    if (expiresText !== undefined && expiresText !== '') {
      // a real day and time of day, with its zone
      const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(expiresText) ? (parseVisitTime(expiresText) ?? NaN) : NaN;
      // Text of the wrong shape and text that parseVisitTime cannot read both arrive as NaN, so
      // one check covers them.
      if (Number.isNaN(ms)) throw badRequest('تاریخ پایان معتبر نیست؛ زمان را با منطقه زمانی بفرستید', 'expires_at');
      if (ms <= now) throw badRequest('تاریخ پایان باید در آینده باشد', 'expires_at');
      if (ms > now + OFFER_MAX_DAYS * DAY) throw badRequest(`تاریخ پایان حداکثر ${faDigits(OFFER_MAX_DAYS)} روز بعد است`, 'expires_at');
      // Stored in UTC whatever zone was sent: 2025-03-01T12:00+03:30 becomes
      // 2025-03-01T08:30:00.000Z. The text comparisons of expires_at depend on this form.
      expires = new Date(ms).toISOString();
    }

    // The display text is fixed when the offer is made: a percentage, a formatted amount, or for a
    // gift its badge, else its title.
    const display = type === 'percent' ? `${faDigits(value)}٪ تخفیف` : type === 'amount' ? `${amountText(value)} تخفیف` : `هدیه: ${badge ?? title}`;
    const at = new Date(now).toISOString();
    const id = Number(
      insertOffer.run({ agency: agencyId, property: propertyId, title, badge, display, type, value, now: at, expires }).lastInsertRowid,
    );
    reply.code(201);
    // The new row is read back through the join, because offerJson needs the property's code,
    // title and picture count. Passing the creation time as nowIso makes the answer show the offer
    // as active.
    return ok(offerJson(present, ctx.base(req), at, offerById.get(id)!));
  });
}
