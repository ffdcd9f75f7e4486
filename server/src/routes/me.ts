// The signed-in user's own records, publishing a listing and visit bookings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions, UserRow } from '../auth';
import type { PropertyRow } from '../present';
import { badRequest, conflict, forbidden, notFound, ok, pageMeta } from '../http';
import { PLATFORM_CONTACT } from '../present';
import { CONTRACT_TYPE_LABELS, DEAL_TYPES, MAX_AMOUNT, PROPERTY_TYPES } from '../format';
import { bool, int, oneOf, paging, pathId, requireBody, str } from '../validate';
import { createNotifier } from '../notify';
import { localText, parseVisitTime, DAY } from '../time';
import { createIdempotency } from '../idempotency';
import { attachListingImages, listingImagesOf } from '../uploads';
import { createQuotas } from '../limits';
import { pagedList } from '../paged';
import { EVALUATION_STATUSES } from './expert';

/**
 * These are the countKeys of the booking lists. A booking starts as requested; routes below move
 * it to confirmed or cancelled.
 */
export const BOOKING_STATUSES = ['requested', 'confirmed', 'completed', 'cancelled'] as const;

/**
 * Any string is accepted as a key, so a status without a label yields undefined at run time;
 * bookingJson turns that into null.
 */
const BOOKING_STATUS_LABELS: Record<string, string> = {
  requested: 'در انتظار',
  confirmed: 'تأییدشده',
  completed: 'انجام شده',
  cancelled: 'لغوشده',
};

/**
 * Everything a signed-in user does with their own data is registered here: favorites, listings,
 * visit bookings, contracts, escrows, evaluations and notifications. Each handler first gets the
 * user from the session and then puts that user's id into the query or compares it with the row.
 * Writes that tell someone about a change run in one transaction with their notification, and the
 * booking routes read the row again afterwards to build the answer.
 */
export function meRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db, present } = ctx;
  const notify = createNotifier(db, ctx.now);
  const quotas = createQuotas(db);
  const nowIso = () => new Date(ctx.now()).toISOString();

  // ---------------------------------------------------------------- listings

  app.get('/api/v1/me/favorites', async (req) => {
    const user = sessions.requireUser(req);
    const { page, perPage, offset } = paging(req.query as Record<string, unknown>, 50, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(user.id) as { n: number }).n;
    const rows = db
      .prepare(`SELECT p.* FROM favorites f JOIN properties p ON p.id = f.property_id WHERE f.user_id = ? ORDER BY f.created_at DESC LIMIT ? OFFSET ?`)
      .all(user.id, perPage, offset) as PropertyRow[];
    const base = ctx.base(req);
    // Taken once, so every listing on the page is presented for the same moment.
    const at = nowIso();
    // Favorites are presented without the hidden address, even when one of them is the reader's
    // own listing; /me/listings is where the owner sees it.
    return ok(rows.map((p) => present.property(base, p, { nowIso: at })), pageMeta(total, page, perPage));
  });

  app.get('/api/v1/me/listings', async (req) => {
    const user = sessions.requireUser(req);
    const { page, perPage, offset } = paging(req.query as Record<string, unknown>, 50, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM properties WHERE owner_user_id = ?').get(user.id) as { n: number }).n;
    const rows = db
      .prepare('SELECT * FROM properties WHERE owner_user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, perPage, offset) as PropertyRow[];
    const base = ctx.base(req);
    const at = nowIso();
    // The query selects by owner_user_id, so every row here belongs to the reader and may carry
    // its hidden address.
    return ok(rows.map((p) => present.property(base, p, { nowIso: at, withHiddenAddress: true })), pageMeta(total, page, perPage));
  });

  const regionExists = db.prepare<[number], { id: number }>('SELECT id FROM regions WHERE id = ?');
  // Gives undefined for a user without an agency, so callers use optional access on the result.
  const agencyOfUser = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM agencies WHERE user_id = ?');
  // A listing always starts as pending, which the catalogue shows only to its owner and agency.
  // The code is left empty because it is derived from the id, which exists only after the insert.
  const insertListing = db.prepare(`INSERT INTO properties (code, source, owner_user_id, agency_id, title, description, deal_type, property_type, status,
      area, rooms, floor, age, price_total, mortgage_amount, rent_amount, amenities, image_count, region_id, hidden_address, created_at)
    VALUES ('', @source, @owner, @agency, @title, @description, @deal, @ptype, 'pending', @area, @rooms, @floor, @age, @price, @mortgage, @rent, @amenities, @images, @region, @hidden, @created)`);
  // Id 25 becomes NL-1025. It runs in the same transaction as the insert, so no listing is
  // committed with an empty code.
  const setCode = db.prepare("UPDATE properties SET code = 'NL-' || (1000 + id) WHERE id = ?");
  const listingById = db.prepare<[number], PropertyRow>('SELECT * FROM properties WHERE id = ?');
  const idempotency = createIdempotency(db, ctx.now);

  app.post('/api/v1/me/properties', async (req, reply) => {
    const user = sessions.requireUser(req);
    // a retry of a publish that already succeeded gets the same listing back
    const keyed = idempotency.check(req, user.id);
    // The key is looked up before the body is validated. If the remembered listing no longer
    // exists, earlier is undefined and the request goes on as a new publish.
    const earlier = keyed.propertyId !== undefined ? listingById.get(keyed.propertyId) : undefined;
    if (earlier) {
      reply.code(201).header('Idempotent-Replayed', 'true');
      return ok(present.property(ctx.base(req), earlier, { nowIso: nowIso(), withHiddenAddress: true }));
    }
    const body = requireBody(req.body);
    const deal = oneOf(body, 'deal_type', DEAL_TYPES, true);
    const ptype = oneOf(body, 'property_type', PROPERTY_TYPES, true);
    // a listing is found by its region and compared by its area: both are required
    const regionId = int(body, 'region_id', { required: true, min: 1, max: 1_000_000 });
    // The range check on region_id only limits the number; this query makes sure the region
    // exists.
    if (!regionExists.get(regionId)) throw badRequest('محله انتخاب\u200cشده وجود ندارد', 'region_id');
    const hidden = str(body, 'hidden_address', { max: 300 }) ?? '';
    const area = int(body, 'area', { required: true, min: 1, max: 1_000_000 });
    const rooms = int(body, 'rooms', { min: 0, max: 50 });
    const floor = int(body, 'floor', { min: -5, max: 200 });
    const age = int(body, 'age', { min: 0, max: 300 });
    // Each amenity comes from its own has_ field and keeps the order of this array: has_balcony
    // and has_parking set to true are stored as ["parking","balcony"].
    const amenities = (['parking', 'elevator', 'storage', 'balcony'] as const).filter((a) => bool(body, `has_${a}`, false));
    const title = str(body, 'title', { required: true, min: 5, max: 150 });
    // The title is read without asking for a trim, so five spaces could meet the minimum length;
    // this refuses a title that is blank.
    if (title.trim() === '') throw badRequest('«عنوان» الزامی است', 'title');
    const description = str(body, 'description', { max: 5000 }) ?? '';
    let price: number | null = null;
    let mortgage: number | null = null;
    let rent: number | null = null;
    // Only the amounts that belong to the deal type are read, and the others stay null whatever
    // the body contains. A sale needs a price and a mortgage deal a deposit, each of at least
    // 1,000,000. Every other type needs both deposit and rent, and either may be 0.
    if (deal === 'sale') {
      price = int(body, 'price_total', { required: true, min: 1_000_000, max: MAX_AMOUNT });
    } else if (deal === 'mortgage') {
      mortgage = int(body, 'mortgage_amount', { required: true, min: 1_000_000, max: MAX_AMOUNT });
    } else {
      mortgage = int(body, 'mortgage_amount', { required: true, min: 0, max: MAX_AMOUNT });
      rent = int(body, 'rent_amount', { required: true, min: 0, max: MAX_AMOUNT });
    }
    // The user's id goes along with the submitted images, so the lookup knows whose uploads are
    // being claimed.
    const uploadIds = listingImagesOf(db, body.images, user.id);
    // Both the role and an agency row are needed. An agency user who has no agency row publishes
    // as a plain owner, with source user_owner and no agency id.
    const agency = user.role === 'agency' ? agencyOfUser.get(user.id) : undefined;
    // The return value is unused, so the quota can stop a publish only by throwing. It runs before
    // the transaction, when nothing has been written yet.
    quotas.roomForListing(user.id);
    // the listing and the notification announcing it are written together
    const row = db.transaction(() => {
      // Optional numbers become null because an undefined value cannot be bound. With no uploads,
      // image_count is 2 for land and 3 for other types; with uploads it is 0.
      const result = insertListing.run({
        source: agency ? 'agency' : 'user_owner',
        owner: user.id,
        agency: agency?.id ?? null,
        title,
        description: description.trim() === '' ? null : description,
        deal,
        ptype,
        area,
        rooms: rooms ?? null,
        floor: floor ?? null,
        age: age ?? null,
        price,
        mortgage,
        rent,
        amenities: JSON.stringify(amenities),
        // without photos of its own a listing shows the demo's drawings
        images: uploadIds.length > 0 ? 0 : ptype === 'land' ? 2 : 3,
        region: regionId,
        hidden,
        created: nowIso(),
      });
      // The driver types the row id as number or bigint, while the statements below take a number.
      const newId = Number(result.lastInsertRowid);
      setCode.run(newId);
      attachListingImages(db, newId, uploadIds);
      // The key is remembered in the same transaction as the listing, so a publish that rolls back
      // leaves no key behind and its retry starts over.
      idempotency.remember(user.id, keyed.key, keyed.hash, newId);
      // Read after setCode, so the row already holds the final code used in the notification and
      // in the answer.
      const created = listingById.get(newId)!;
      notify(user.id, 'listing_submitted', 'آگهی شما ثبت شد', `آگهی «${title}» با کد ${created.code} ثبت شد و پس از بررسی منتشر می\u200cشود.`, { property_code: created.code });
      return created;
    })();
    reply.code(201);
    return ok(present.property(ctx.base(req), row, { nowIso: nowIso(), withHiddenAddress: true }));
  });

  // ---------------------------------------------------------------- visit bookings

  const bookingColumns = `b.*, p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type, p.agency_id AS p_agency_id,
      p.owner_user_id AS p_owner, u.name AS u_name, u.phone AS u_phone, a.name AS a_name, a.phone AS a_phone`;
  // The agency is a left join because an owner's listing has none; an inner join would drop those
  // bookings from every list.
  const bookingFrom = 'FROM visit_bookings b JOIN properties p ON p.id = b.property_id JOIN users u ON u.id = b.user_id LEFT JOIN agencies a ON a.id = p.agency_id';
  const bookingSelect = `SELECT ${bookingColumns} ${bookingFrom}`;
  // The where text is pasted into the SQL and must hold exactly one placeholder, for param.
  // Callers pass fixed conditions, never request data. bookingJson is declared further down, which
  // works because this function runs only on a request, after meRoutes has finished.
  const bookingList = (req: FastifyRequest, where: string, param: unknown) => {
    const { rows, meta } = pagedList<BookingRow>(db, req.query, {
      select: bookingColumns,
      from: `${bookingFrom} WHERE ${where}`,
      order: 'b.created_at DESC, b.id DESC',
      params: [param],
      countBy: 'b.status',
      countKeys: BOOKING_STATUSES,
    });
    const base = ctx.base(req);
    return ok(rows.map((b) => bookingJson(base, b)), meta);
  };
  // Mirrors bookingColumns by hand, so a column added to the SQL has to be added here too. The
  // agency fields are null for an owner's listing, since they come from the left join.
  type BookingRow = {
    id: number; property_id: number; user_id: number; scheduled_at: string; contact_phone: string; notes: string; status: string;
    created_at: string; updated_at: string; p_code: string; p_title: string; p_image_count: number; p_deal_type: string;
    p_agency_id: number | null; p_owner: number | null; u_name: string; u_phone: string; a_name: string | null; a_phone: string | null;
  };
  // Gives every booking route the same shape. An empty contact_phone, which is how a missing one
  // is stored, is shown as null. The agency block is always present, so a client has a contact to
  // show even when the listing has no agency.
  const bookingJson = (base: string, b: BookingRow) => ({
    id: b.id,
    status: b.status,
    status_label: BOOKING_STATUS_LABELS[b.status] ?? null,
    scheduled_at: b.scheduled_at,
    contact_phone: b.contact_phone || null,
    notes: b.notes,
    created_at: b.created_at,
    updated_at: b.updated_at,
    property: present.propertyBrief(base, { id: b.property_id, code: b.p_code, title: b.p_title, image_count: b.p_image_count, deal_type: b.p_deal_type }),
    requester: { id: b.user_id, name: b.u_name, phone: b.u_phone },
    // who answers the visit: the listing's agency, or the platform for an owner's listing
    agency: b.p_agency_id !== null && b.a_name !== null
      ? { id: b.p_agency_id, name: b.a_name, phone: b.a_phone }
      : { id: null, name: PLATFORM_CONTACT.name, phone: PLATFORM_CONTACT.phone },
  });
  const bookingById = db.prepare<[number], BookingRow>(`${bookingSelect} WHERE b.id = ?`);

  app.get('/api/v1/me/visit-bookings', async (req) => {
    const user = sessions.requireUser(req);
    return bookingList(req, 'b.user_id = ?', user.id);
  });

  app.get('/api/v1/agency/bookings', async (req) => {
    const user = sessions.requireRole(req, 'agency');
    // For an agency user without an agency the parameter is null, and in SQL a comparison with
    // NULL is never true, so the list comes out empty.
    return bookingList(req, 'p.agency_id = ?', agencyOfUser.get(user.id)?.id ?? null);
  });

  const propertyForBooking = db.prepare<[number], PropertyRow>('SELECT * FROM properties WHERE id = ?');
  // Only open bookings count as duplicates, so a user who cancelled can ask for the same time
  // again. Another user's booking for that time does not matter.
  const duplicate = db.prepare<[number, number, string], { id: number }>(
    "SELECT id FROM visit_bookings WHERE property_id = ? AND user_id = ? AND scheduled_at = ? AND status IN ('requested', 'confirmed')",
  );
  const insertBooking = db.prepare(
    "INSERT INTO visit_bookings (property_id, user_id, scheduled_at, contact_phone, notes, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'requested', ?, ?)",
  );
  const agencyUser = db.prepare<[number], { user_id: number | null }>('SELECT user_id FROM agencies WHERE id = ?');

  app.post('/api/v1/properties/:id/visit-bookings', async (req, reply) => {
    const user = sessions.requireUser(req);
    const propertyId = pathId((req.params as { id: string }).id, 'ملک یافت نشد');
    const body = requireBody(req.body);
    const scheduledText = str(body, 'scheduled_at', { required: true, max: 40, trim: true });
    // The pattern also accepts an empty string, so a form may send the field blank. Otherwise it
    // takes 4 to 15 digits with an optional leading plus.
    const contactPhone = str(body, 'contact_phone', { max: 20, trim: true, pattern: /^(\+?\d{4,15})?$/ }) ?? '';
    const notes = str(body, 'notes', { max: 500 }) ?? '';
    const when = parseVisitTime(scheduledText);
    if (when === undefined) throw badRequest('زمان بازدید معتبر نیست', 'scheduled_at');
    const now = ctx.now();
    // A visit at this very moment is already too late.
    if (when <= now) throw badRequest('زمان بازدید باید در آینده باشد', 'scheduled_at');
    // Exactly 60 days ahead is still accepted; one millisecond more is refused.
    if (when > now + 60 * DAY) throw badRequest('زمان بازدید حداکثر تا ۶۰ روز آینده قابل انتخاب است', 'scheduled_at');

    const property = propertyForBooking.get(propertyId);
    // Pending and archived listings are answered as missing, as in the catalogue. Sold and
    // reserved ones are visible there, so the next two lines can name the real reason.
    if (!property || property.status === 'pending' || property.status === 'archived') throw notFound('ملک یافت نشد');
    if (property.status === 'sold') throw conflict('این ملک فروخته شده و امکان بازدید ندارد');
    if (property.status === 'reserved') throw conflict('این ملک رزرو شده است و فعلاً امکان بازدید ندارد');
    // The agency's user counts as the listing's own side even when someone else is its
    // owner_user_id, so they cannot book a visit there.
    const ownAgency = property.agency_id !== null && user.role === 'agency' && agencyOfUser.get(user.id)?.id === property.agency_id;
    if (property.owner_user_id === user.id || ownAgency) throw forbidden('برای آگهی خودتان نمی‌توانید درخواست بازدید ثبت کنید');
    // The duplicate check compares text, so the time is first rewritten in the one form that is
    // also stored. Two spellings of the same moment then match.
    const scheduled = localText(when);
    if (duplicate.get(propertyId, user.id, scheduled)) throw conflict('برای این زمان قبلاً درخواست بازدید ثبت کرده\u200cاید');
    // The quota comes last, so a request refused for another reason never gets this far.
    quotas.roomForBooking(user.id);

    const created = new Date(now).toISOString();
    // An agency's listing is handled by the agency's user, not by owner_user_id. The result can be
    // null or undefined, for example when the agency has no user.
    const handler = property.agency_id !== null ? agencyUser.get(property.agency_id)?.user_id : property.owner_user_id;
    // The booking and the notification to its handler are saved together or not at all.
    const id = db.transaction(() => {
      const newId = Number(insertBooking.run(propertyId, user.id, scheduled, contactPhone, notes, created, created).lastInsertRowid);
      if (handler !== user.id) {
        // A new account has an empty name, so the phone number stands in for it in the message.
        notify(handler, 'visit_requested', 'درخواست بازدید جدید', `${user.name || user.phone} برای «${property.title}» درخواست بازدید داده است.`, {
          booking_id: newId,
          property_code: property.code,
        });
      }
      return newId;
    })();
    reply.code(201);
    // Read back through the joined query, because bookingJson needs the property, user and agency
    // columns that the insert does not return.
    return ok(bookingJson(ctx.base(req), bookingById.get(id)!));
  });

  const setStatus = db.prepare('UPDATE visit_bookings SET status = ?, updated_at = ? WHERE id = ?');

  /** The agency of a booking's listing (or, for a listing of an owner, the owner) handles it. */
  function handles(user: UserRow, b: BookingRow): boolean {
    if (b.p_agency_id !== null) return user.role === 'agency' && agencyOfUser.get(user.id)?.id === b.p_agency_id;
    return b.p_owner === user.id;
  }

  app.patch('/api/v1/visit-bookings/:id/confirm', async (req) => {
    const user = sessions.requireUser(req);
    const b = bookingById.get(pathId((req.params as { id: string }).id, 'رزرو یافت نشد'));
    if (!b) throw notFound('رزرو یافت نشد');
    // Permission is checked before status, so an outsider learns nothing about how far the booking
    // has got.
    if (!handles(user, b)) throw forbidden('فقط بنگاه صاحب این فایل می\u200cتواند رزرو را تأیید کند');
    // Only a requested booking can be confirmed, so repeating the call gives a conflict and no
    // second notification.
    if (b.status !== 'requested') throw conflict('فقط رزروهای در انتظار قابل تأیید هستند');
    // The status change is undone if the notification cannot be written, so the visitor is never
    // left untold about a confirmed visit.
    db.transaction(() => {
      setStatus.run('confirmed', nowIso(), b.id);
      notify(b.user_id, 'visit_confirmed', 'بازدید تأیید شد', `بازدید شما از «${b.p_title}» تأیید شد.`, { booking_id: b.id, property_code: b.p_code });
    })();
    return ok(bookingJson(ctx.base(req), bookingById.get(b.id)!));
  });

  app.patch('/api/v1/visit-bookings/:id/cancel', async (req) => {
    const user = sessions.requireUser(req);
    const b = bookingById.get(pathId((req.params as { id: string }).id, 'رزرو یافت نشد'));
    if (!b) throw notFound('رزرو یافت نشد');
    const byHandler = handles(user, b);
    // Either side may cancel here: the handler of the listing or the user who booked.
    if (!byHandler && b.user_id !== user.id) throw forbidden('اجازه لغو این رزرو را ندارید');
    // Both open states can be cancelled. Completed and cancelled are final, so a second cancel is
    // a conflict.
    if (b.status !== 'requested' && b.status !== 'confirmed') throw conflict('این رزرو قابل لغو نیست');
    db.transaction(() => {
      setStatus.run('cancelled', nowIso(), b.id);
      // The side that did not cancel is the one told. When the handler cancels, the visitor gets
      // the message; when the visitor cancels, it goes to the agency's user or the owner.
      if (byHandler && b.user_id !== user.id) {
        notify(b.user_id, 'visit_cancelled', 'بازدید لغو شد', `بازدید شما از «${b.p_title}» توسط بنگاه لغو شد.`, { booking_id: b.id, property_code: b.p_code });
      } else {
        const handler = b.p_agency_id !== null ? agencyUser.get(b.p_agency_id)?.user_id : b.p_owner;
        notify(handler, 'visit_cancelled', 'رزرو لغو شد', `درخواست بازدید «${b.p_title}» توسط متقاضی لغو شد.`, { booking_id: b.id, property_code: b.p_code });
      }
    })();
    return ok(bookingJson(ctx.base(req), bookingById.get(b.id)!));
  });

  // the visitor's own cancel: only the booker, and the listing's side is told
  app.patch('/api/v1/me/visit-bookings/:id/cancel', async (req) => {
    const user = sessions.requireUser(req);
    const b = bookingById.get(pathId((req.params as { id: string }).id, 'رزرو یافت نشد'));
    // another user's booking is answered as missing: its existence is not theirs to learn
    if (!b || b.user_id !== user.id) throw notFound('رزرو یافت نشد');
    if (b.status !== 'requested' && b.status !== 'confirmed') throw conflict('این رزرو قابل لغو نیست');
    // The stored text was written by localText and must stay readable by parseVisitTime. If it
    // cannot be read, ?? 0 puts the visit in 1970, so it counts as past and the cancel is refused.
    // The cancel route for both sides has no such time check.
    if ((parseVisitTime(b.scheduled_at) ?? 0) <= ctx.now()) throw conflict('زمان این بازدید گذشته است و قابل لغو نیست');
    db.transaction(() => {
      setStatus.run('cancelled', nowIso(), b.id);
      // The same choice of handler as when the booking was made, but the agency's user is looked
      // up now, so a change of user since then is respected.
      const handler = b.p_agency_id !== null ? agencyUser.get(b.p_agency_id)?.user_id : b.p_owner;
      notify(handler, 'visit_cancelled', 'رزرو لغو شد', `درخواست بازدید «${b.p_title}» توسط متقاضی لغو شد.`, { booking_id: b.id, property_code: b.p_code });
    })();
    return ok(bookingJson(ctx.base(req), bookingById.get(b.id)!));
  });

  // ---------------------------------------------------------------- contracts and escrows

  app.get('/api/v1/me/contracts', async (req) => {
    const user = sessions.requireUser(req);
    // The user may be on either side of a contract, so the id is bound twice. The parentheses keep
    // the two tests together if a condition is ever added with AND. The left join keeps contracts
    // that have no property.
    const { rows, meta } = pagedList<Record<string, unknown>>(db, req.query, {
      select: 'c.*, p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type',
      from: 'FROM contracts c LEFT JOIN properties p ON p.id = c.property_id WHERE (c.buyer_id = ? OR c.seller_id = ?)',
      order: 'c.created_at DESC, c.id DESC',
      params: [user.id, user.id],
      countBy: 'c.status',
    });
    const base = ctx.base(req);
    // The role is told from the reader's side, and someone who is both buyer and seller is shown
    // as buyer. An unknown contract type falls back to a general label.
    const data = rows.map((c) => ({
      id: c.id,
      contract_number: c.contract_number,
      type: c.type,
      type_label: CONTRACT_TYPE_LABELS[c.type as string] ?? 'قرارداد',
      status: c.status,
      total_amount: c.total_amount,
      role: c.buyer_id === user.id ? 'buyer' : 'seller',
      property: c.property_id
        ? present.propertyBrief(base, { id: c.property_id as number, code: c.p_code as string, title: c.p_title as string, image_count: c.p_image_count as number, deal_type: c.p_deal_type as string })
        : null,
      signed_at: c.signed_at,
      created_at: c.created_at,
    }));
    return ok(data, meta);
  });

  app.get('/api/v1/me/escrows', async (req) => {
    const user = sessions.requireUser(req);
    // An escrow has no property of its own here; it is reached through the contract. Both joins
    // are left joins, so an escrow without a contract is still listed.
    const { rows, meta } = pagedList<Record<string, unknown>>(db, req.query, {
      select: 'e.*, c.contract_number, c.property_id, p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type',
      from: 'FROM escrows e LEFT JOIN contracts c ON c.id = e.contract_id LEFT JOIN properties p ON p.id = c.property_id WHERE (e.payer_id = ? OR e.payee_id = ?)',
      order: 'e.created_at DESC, e.id DESC',
      params: [user.id, user.id],
      countBy: 'e.status',
    });
    const base = ctx.base(req);
    // Contract and property are null independently: an escrow can have a contract that names no
    // property.
    const data = rows.map((e) => ({
      id: e.id,
      escrow_number: e.escrow_number,
      status: e.status,
      total_amount: e.total_amount,
      released_amount: e.released_amount,
      contract: e.contract_id ? { id: e.contract_id, contract_number: e.contract_number } : null,
      property: e.property_id
        ? present.propertyBrief(base, { id: e.property_id as number, code: e.p_code as string, title: e.p_title as string, image_count: e.p_image_count as number, deal_type: e.p_deal_type as string })
        : null,
      created_at: e.created_at,
    }));
    return ok(data, meta);
  });

  // ---------------------------------------------------------------- evaluations of my listings

  app.get('/api/v1/me/evaluations', async (req) => {
    const user = sessions.requireUser(req);
    // This is the requester's view, with a narrower choice of columns than the expert's: the
    // totals and the guarantee, but not the separate scores or the expert's notes. The expert is a
    // left join because none is set before assignment.
    const { rows, meta } = pagedList<Record<string, unknown>>(db, req.query, {
      select: `e.id, e.status, e.total_score, e.grade_level, e.guarantee_amount, e.created_at, e.completed_at, e.property_id,
           p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type, x.name AS expert_name`,
      from: 'FROM evaluations e JOIN properties p ON p.id = e.property_id LEFT JOIN users x ON x.id = e.expert_id WHERE e.requester_id = ?',
      order: 'e.created_at DESC, e.id DESC',
      params: [user.id],
      countBy: 'e.status',
      countKeys: EVALUATION_STATUSES,
    });
    const base = ctx.base(req);
    // The expert block holds only the name and is null as long as there is no expert or the name
    // is empty.
    const data = rows.map((e) => ({
      id: e.id,
      status: e.status,
      total_score: e.total_score,
      grade_level: e.grade_level,
      guarantee_amount: e.guarantee_amount,
      expert: e.expert_name ? { name: e.expert_name } : null,
      property: present.propertyBrief(base, { id: e.property_id as number, code: e.p_code as string, title: e.p_title as string, image_count: e.p_image_count as number, deal_type: e.p_deal_type as string }),
      created_at: e.created_at,
      completed_at: e.completed_at,
    }));
    return ok(data, meta);
  });

  // ---------------------------------------------------------------- notifications

  app.get('/api/v1/me/notifications', async (req) => {
    const user = sessions.requireUser(req);
    const { page, perPage, offset } = paging(req.query as Record<string, unknown>, 50, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as { n: number }).n;
    const rows = db
      .prepare('SELECT id, type, data, read_at, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, perPage, offset) as { id: number; type: string; data: string; read_at: string | null; created_at: string }[];
    // The data column holds JSON text, parsed here so that clients receive an object. Text that is
    // not valid JSON would make the whole request fail, so writers must store proper JSON.
    return ok(rows.map((n) => ({ ...n, data: JSON.parse(n.data) as unknown })), pageMeta(total, page, perPage));
  });

  // A notification is unread as long as read_at is null; the count is taken fresh each time and
  // not kept in a column.
  const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL');
  app.get('/api/v1/me/notifications/unread-count', async (req) => {
    const user = sessions.requireUser(req);
    return ok({ count: unread.get(user.id)!.n });
  });

  app.patch('/api/v1/me/notifications/read-all', async (req) => {
    const user = sessions.requireUser(req);
    // Only unread rows are touched, so earlier reading times survive and updated tells how many
    // were really new.
    const changed = db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(nowIso(), user.id).changes;
    // The count is 0 without a query, since the update has just marked all of the user's unread
    // rows.
    return ok({ updated: changed, count: 0 });
  });

  app.patch('/api/v1/me/notifications/:id/read', async (req) => {
    const user = sessions.requireUser(req);
    const id = pathId((req.params as { id: string }).id, 'اعلان یافت نشد');
    // COALESCE keeps the first reading time when a notification is marked again. The row still
    // counts as changed then, so 0 changes can only mean that the id does not exist or belongs to
    // someone else.
    const result = db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?').run(nowIso(), id, user.id);
    if (result.changes === 0) throw notFound('اعلان یافت نشد');
    // The new unread count comes along, so a client can refresh its badge without a second
    // request.
    return ok({ id, count: unread.get(user.id)!.n });
  });
}
