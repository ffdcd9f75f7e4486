// Public catalogue: listings, regions, agencies and virtual tours.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import type { AgencyRow, PropertyRow } from '../present';
import { agencyLogoUrl, tourSceneUrl } from '../present';
import { notFound, ok, pageMeta } from '../http';
import { listingFilter, PUBLIC_STATUSES, registerSearchText } from '../listing-filter';
import { paging, qEnum } from '../validate';
import { createViewCounter } from '../views';

export { PUBLIC_STATUSES } from '../listing-filter';
/**
 * Codes from the URL are checked against this before a query runs; anything else is answered as
 * not found.
 */
const CODE_RE = /^[A-Za-z0-9-]{1,40}$/;

/** listings only their owner and their agency see */
export const HIDDEN_STATUSES = ['pending', 'archived'];

/**
 * Listing searches, single listings, tours, regions and agencies are all read here. Routes for one
 * listing go through visibleListing, which decides both whether the reader may see it and whether
 * it is theirs, so a new route by code should start there too. The lists build their SQL from
 * fixed text and bind the values, while the presenter turns rows into JSON.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db, present } = ctx;
  registerSearchText(db);

  app.get('/api/v1/properties', async (req) => {
    const q = req.query as Record<string, unknown>;
    // One timestamp serves both the filter and the presenter, so a whole page is judged at the
    // same moment.
    const nowIso = new Date(ctx.now()).toISOString();
    const filter = listingFilter(q, nowIso);
    const { page, perPage, offset } = paging(q, 12);
    // The count uses the same WHERE as the page but no ordering, so it binds filter.params alone.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM properties p WHERE ${filter.where}`).get(...filter.params) as { n: number }).n;
    // Values bind by position, so their order must follow the SQL text: WHERE, then ORDER BY, then
    // LIMIT and OFFSET.
    const rows = db
      .prepare(`SELECT p.* FROM properties p WHERE ${filter.where} ORDER BY ${filter.order} LIMIT ? OFFSET ?`)
      .all(...filter.params, ...filter.orderParams, perPage, offset) as PropertyRow[];
    const base = ctx.base(req);
    return ok(rows.map((p) => present.property(base, p, { nowIso })), pageMeta(total, page, perPage));
  });

  const byCode = db.prepare<[string], PropertyRow>('SELECT * FROM properties WHERE code = ?');
  const agencyOfUser = db.prepare<[number], { id: number }>('SELECT id FROM agencies WHERE user_id = ?');
  const countView = createViewCounter(db, ctx.now);

  /** A listing the requester may see: public ones for everyone, the rest for its owner and its agency. */
  function visibleListing(code: unknown, viewerId: number | undefined): { row: PropertyRow; mine: boolean } {
    if (typeof code !== 'string' || !CODE_RE.test(code)) throw notFound('ملک یافت نشد');
    const row = byCode.get(code);
    if (!row) throw notFound('ملک یافت نشد');
    let mine = false;
    if (viewerId !== undefined) {
      // An owner matches without the agency query. Otherwise the viewer's agency must be the
      // listing's: with agency_id 7, only a viewer whose agency has id 7 passes. A listing without
      // an agency skips that test.
      mine = row.owner_user_id === viewerId || (row.agency_id !== null && agencyOfUser.get(viewerId)?.id === row.agency_id);
    }
    // Only pending and archived are held back here, so a sold listing still opens by its code.
    if (!mine && HIDDEN_STATUSES.includes(row.status)) throw notFound('ملک یافت نشد');
    return { row, mine };
  }

  app.get('/api/v1/properties/:code', async (req, reply) => {
    const viewer = sessions.optionalUser(req);
    const { row, mine } = visibleListing((req.params as { code: string }).code, viewer?.id);
    // the owner's answer carries the hidden address: no cache keeps it
    if (mine) reply.header('Cache-Control', 'no-store');
    const answer = ok(present.property(ctx.base(req), row, { nowIso: new Date(ctx.now()).toISOString(), withHiddenAddress: mine }));
    // the reader's own listing (as its owner or its agency): the app offers no booking of it
    answer.data.is_mine = mine;
    // Owners and their agency never reach countView, so they do not raise the number. The row was
    // read before the view was counted, so 41 in the row is answered as 42.
    if (!mine && countView(req, row.id, viewer?.id)) answer.data.views_count = row.views_count + 1;
    return answer;
  });

  const tourOf = db.prepare<[number], { id: number; type: string; title: string | null }>('SELECT id, type, title FROM tours WHERE property_id = ?');
  const scenesOf = db.prepare<[number], { id: number; position: number; name: string | null; kind: string }>(
    'SELECT id, position, name, kind FROM tour_scenes WHERE tour_id = ? ORDER BY position',
  );

  app.get('/api/v1/properties/:code/virtual-tour', async (req) => {
    const viewer = sessions.optionalUser(req);
    const { row } = visibleListing((req.params as { code: string }).code, viewer?.id);
    const tour = tourOf.get(row.id);
    if (!tour) throw notFound('این ملک هنوز تور مجازی ندارد');
    const base = ctx.base(req);
    // Scenes arrive ordered by position, so the first one also serves as the thumbnail. A tour
    // without scenes gives an empty list and a null thumbnail.
    const scenes = scenesOf.all(tour.id).map((s) => ({
      id: s.id,
      position: s.position,
      name: s.name,
      image: tourSceneUrl(base, tour.id, s.position),
    }));
    return ok({
      id: tour.id,
      type: tour.type,
      title: tour.title,
      property_code: row.code,
      scenes,
      external_embed_url: null,
      thumbnail: scenes[0]?.image ?? null,
    });
  });

  // Counting in subqueries keeps regions without listings in the result, with zeros. A region with
  // 3 active and 2 reserved listings has properties_count 5 and active_count 3, if those are the
  // two bound statuses.
  const regionsSql = db.prepare<[string, string], Record<string, unknown>>(
    `SELECT r.id, r.name, r.slug, r.description, r.avg_price_per_meter,
       (SELECT COUNT(*) FROM properties p WHERE p.region_id = r.id AND p.status IN (?, ?)) AS properties_count,
       (SELECT COUNT(*) FROM properties p WHERE p.region_id = r.id AND p.status = 'active') AS active_count
     FROM regions r ORDER BY r.popularity DESC, r.id`,
  );
  app.get('/api/v1/regions', async () => {
    // The SQL has exactly two status placeholders; a status added to PUBLIC_STATUSES needs a third
    // one there and here.
    const rows = regionsSql.all(PUBLIC_STATUSES[0], PUBLIC_STATUSES[1]);
    // All regions go out as one page, and the page size stays at least 1 even when there are none.
    return ok(rows, pageMeta(rows.length, 1, Math.max(1, rows.length)));
  });

  // These strings go straight into the SQL, so the request may only choose a key. Each order ends
  // in the id, which keeps rows with equal values from moving between pages.
  const AGENCY_SORTS = {
    popular: 'a.deals_count DESC, a.rating DESC, a.id',
    newest: 'a.created_at DESC, a.id DESC',
    rating: 'a.rating DESC, a.id',
  } as const;

  type AgencyCounts = { properties_count: number; active_count: number; reserved_count: number; sold_count: number };
  function agencyJson(base: string, a: AgencyRow & AgencyCounts) {
    return {
      id: a.id,
      name: a.name,
      display_name: a.display_name,
      slug: a.slug,
      logo: agencyLogoUrl(base, a.slug),
      phone: a.phone,
      address: a.address,
      region: present.region(a.region_id),
      rating: a.rating,
      deals_count: a.deals_count,
      properties_count: a.properties_count,
      active_count: a.active_count,
      reserved_count: a.reserved_count,
      sold_count: a.sold_count,
      is_verified: a.is_verified === 1,
      created_at: a.created_at,
    };
  }
  // The statuses are pasted in as SQL text, so pass only literals from the code, never request
  // data.
  const countOf = (statuses: string) => `(SELECT COUNT(*) FROM properties p WHERE p.agency_id = a.id AND p.status IN (${statuses}))`;
  // Sold listings are outside properties_count: 3 active, 2 reserved and 4 sold give 5, with
  // sold_count 4.
  const agencyCols = `a.*, ${countOf("'active', 'reserved'")} AS properties_count, ${countOf("'active'")} AS active_count,
    ${countOf("'reserved'")} AS reserved_count, ${countOf("'sold'")} AS sold_count`;

  app.get('/api/v1/agencies', async (req) => {
    const q = req.query as Record<string, unknown>;
    const sort = qEnum(q, 'sort', Object.keys(AGENCY_SORTS) as (keyof typeof AGENCY_SORTS)[]) ?? 'popular';
    const { page, perPage, offset } = paging(q, 20);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM agencies').get() as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${agencyCols} FROM agencies a ORDER BY ${AGENCY_SORTS[sort]} LIMIT ? OFFSET ?`)
      .all(perPage, offset) as (AgencyRow & AgencyCounts)[];
    const base = ctx.base(req);
    return ok(rows.map((a) => agencyJson(base, a)), pageMeta(total, page, perPage));
  });

  const agencyBySlug = db.prepare<[string], AgencyRow & AgencyCounts>(`SELECT ${agencyCols} FROM agencies a WHERE a.slug = ?`);
  app.get('/api/v1/agencies/:slug', async (req) => {
    const slug = (req.params as { slug: string }).slug;
    // A slug of the wrong form skips the query and ends in the same not-found answer as an unknown
    // one.
    const row = /^[a-z0-9-]{1,60}$/.test(slug) ? agencyBySlug.get(slug) : undefined;
    if (!row) throw notFound('بنگاه یافت نشد');
    return ok(agencyJson(ctx.base(req), row));
  });
}
