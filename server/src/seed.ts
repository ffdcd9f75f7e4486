// The seeded city: regions, agencies, listings, people and their records.
import type Database from 'better-sqlite3';
import { rng, pick, between, type Rng } from './rand';
import {
  REGIONS, AGENCIES, STREETS, PEOPLE, WALK_IN_LEADS, ADJECTIVES, DESCRIPTION_PARTS,
  DOCUMENT_TYPES, ORIENTATIONS, ROOM_WORDS, AMENITIES_BY_TYPE, SCENE_NAMES,
} from './seed-data';
import { PROPERTY_TYPE_LABELS, scoreEvaluation, amountText } from './format';
import { TOUR_SCENE_KINDS } from './images';
import { DAY, iso, localAt, localText } from './time';
import { faDigits } from './validate';

/**
 * Fills the database with demo rows through prepared inserts, table by table, so that rows come
 * after the ones they point to. Ids of regions, users, agencies, listings, tours and contracts are
 * set by hand, and later sections refer to them by number. Listings are also kept in the in-memory
 * `props` array, from which offers, evaluations, bookings, leads, contracts and notifications pick
 * by agency, status and position. Varied values come from generators started with fixed numbers,
 * so the order of draws is part of the result. The small functions at the end choose deal, region,
 * area, status and title, and FIXED overrides some choices.
 */
type DB = Database.Database;

/**
 * Phone numbers of the main account of each role. The agency, expert and moderator inserts read
 * them from here, while user 1 takes its phone from PEOPLE[0].
 */
export const SEEDED = {
  user: '09120000001',
  agency: '09120000002',
  expert: '09120000003',
  moderator: '09120000009',
} as const;

/**
 * Rounds to the nearest multiple of `step` but never below one step, so a small amount does not
 * become zero: 4,000,000 with a step of 10,000,000 gives 10,000,000.
 */
const round = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);

interface SeedProperty {
  id: number;
  agencyId: number | null;
  ownerId: number | null;
  dealType: string;
  propertyType: string;
  status: string;
  regionId: number;
  priceTotal: number | null;
  mortgage: number | null;
  rent: number | null;
  title: string;
}

export function seed(db: DB, now: number): void {
  // Accepts fractions, so at(0.5) is twelve hours before `now`.
  const at = (daysAgo: number) => iso(now - daysAgo * DAY);

  // ---- regions
  const insRegion = db.prepare('INSERT INTO regions (id, name, slug, description, avg_price_per_meter, popularity) VALUES (?, ?, ?, ?, ?, ?)');
  // A region's id is its place in REGIONS plus one, and the rest of the code looks regions up with
  // `id - 1`, so reordering the list moves listings and agencies to other regions. Popularity
  // falls by 5 per place: 100, 95, 90.
  REGIONS.forEach((reg, i) => insRegion.run(i + 1, reg.name, reg.slug, reg.description, reg.ppm, 100 - i * 5));

  // ---- users
  const insUser = db.prepare('INSERT INTO users (id, name, phone, role, is_verified_buyer, verified_max_budget, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  insUser.run(1, PEOPLE[0].name, PEOPLE[0].phone, 'user', 1, 8_000_000_000, at(200));
  insUser.run(2, AGENCIES[0].name, SEEDED.agency, 'agency', 0, null, at(400));
  insUser.run(3, 'مهندس رضا کریمی', SEEDED.expert, 'expert', 0, null, at(380));
  // People after the first get ids from 4 up, so user n is PEOPLE[n - 3]; bookings and leads
  // depend on that offset. Id 8 goes to the second expert below, which leaves room for four people
  // here. Only the first of them is a verified buyer with a budget.
  PEOPLE.slice(1).forEach((p, i) => insUser.run(4 + i, p.name, p.phone, 'user', i === 0 ? 1 : 0, i === 0 ? 3_000_000_000 : null, at(150 - i * 10)));
  insUser.run(8, 'مهندس نرگس تهرانی', '09120000008', 'expert', 0, null, at(300));
  insUser.run(17, 'ناظر آگهی\u200cها', SEEDED.moderator, 'moderator', 0, null, at(420));
  // accounts of the other agencies: 09120000021 ... 09120000028
  const agencyUserIds = [2];
  AGENCIES.slice(1).forEach((a, i) => {
    // Ids run from 9 and have to stay below 17, the moderator's id, so there is room for eight
    // more agencies. The phone keeps its length only while `21 + i` has two digits.
    insUser.run(9 + i, a.name, `091200000${21 + i}`, 'agency', 0, null, at(390 - i * 20));
    agencyUserIds.push(9 + i);
  });

  // ---- agencies
  const insAgency = db.prepare(`INSERT INTO agencies (id, user_id, name, display_name, slug, phone, address, region_id, rating, deals_count, is_verified, logo_style, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`);
  AGENCIES.forEach((a, i) => {
    // Wraps around, so there may be fewer streets than agencies.
    const street = STREETS[i % STREETS.length];
    insAgency.run(i + 1, agencyUserIds[i], a.name, a.display, a.slug, `044331200${String(i + 1).padStart(2, '0')}`,
      `تیرواز، ${REGIONS[a.region - 1].name}، ${street}، پلاک ${faDigits(10 + i * 7)}`, a.region, a.rating, a.deals, i, at(500 - i * 30));
  });

  // ---- listings
  const typePlan = [
    ...Array(36).fill('apartment'), ...Array(8).fill('villa'), ...Array(6).fill('land'),
    ...Array(6).fill('office'), ...Array(6).fill('shop'), ...Array(4).fill('warehouse'),
  ] as string[];
  // interleave so that every page of the list is varied
  const types = typePlan.map((t, i) => ({ t, k: (i * 37) % typePlan.length })).sort((a, b) => a.k - b.k).map((x) => x.t);
  // Listings are added in id order, and later code relies on it when it takes the first or the
  // n-th match of a filter.
  const props: SeedProperty[] = [];
  const insProperty = db.prepare(`INSERT INTO properties (id, code, source, owner_user_id, agency_id, title, description, deal_type, property_type, status,
    area, rooms, floor, total_floors, age, document_type, orientation, price_total, mortgage_amount, rent_amount, amenities, image_count, region_id,
    hidden_address, is_featured, is_verified, views_count, favorites_count, ai_score, created_at)
    VALUES (@id, @code, @source, @owner, @agency, @title, @description, @deal, @ptype, @status, @area, @rooms, @floor, @totalFloors, @age, @doc, @orientation,
    @price, @mortgage, @rent, @amenities, @images, @region, @hidden, @featured, @verified, @views, @favorites, @ai, @created)`);

  // The sort keys above are all different because 37 and 66 share no factor. Position 1 gets plan
  // entry 25, an apartment, and position 2 gets entry 50, an office. If the plan's length changes,
  // check that again, and also the six-item lists that serve positions 60 to 65 here, in dealFor
  // and in statusFor.
  const count = types.length; // 66
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    // Each listing has its own generator, so an extra draw in one listing does not change the
    // others. Within a listing, adding, removing or moving a draw changes the values drawn after
    // it.
    const pr = rng(id * 977);
    // owners: listings 1-12 belong to the first agency, a few are listed by owners, the rest are spread over the other agencies
    let agencyId: number | null = null;
    let ownerId: number | null = null;
    // Exactly one of the two ids gets set. Position 12 goes to agency 2, position 13 to agency 3
    // and so on, starting over at 2 after the last agency. Positions 60 to 62 belong to user 1,
    // whose three listings are used by name further down.
    if (i < 12) agencyId = 1;
    else if (i >= 60) ownerId = [1, 1, 1, 4, 5, 6][i - 60];
    else agencyId = 2 + ((i - 12) % (AGENCIES.length - 1));

    // Undefined for most positions. Where an entry exists its values win over the plan, and the
    // draws they replace are not made.
    const fixed = FIXED[i];
    const ptype = fixed?.ptype ?? types[i];
    const deal = fixed?.deal ?? dealFor(ptype, i);
    const regionId = fixed?.region ?? regionFor(ptype, i, pr);
    const region = REGIONS[regionId - 1];
    const area = fixed?.area ?? areaFor(ptype, pr);
    // Counts one room per 45 square metres for apartments, held between 1 and 4: 85 gives 1.9, so
    // 2 rooms, and 200 gives 4.4, so 4. Types other than apartment and villa have no room count.
    const rooms = fixed?.rooms ?? (ptype === 'apartment' ? Math.min(4, Math.max(1, Math.round(area / 45))) : ptype === 'villa' ? between(pr, 3, 5) : null);
    const totalFloors = ptype === 'apartment' ? between(pr, 4, 12) : ptype === 'villa' ? 2 : ptype === 'office' ? between(pr, 6, 14) : ptype === 'shop' ? 1 : null;
    // Drawn up to the building's own height, so a unit is not placed above the top floor. Shops
    // are at ground level, 0.
    const floor = ptype === 'apartment' || ptype === 'office' ? between(pr, 1, totalFloors ?? 1) : ptype === 'shop' ? 0 : null;
    // Compared with undefined rather than by truthiness, so that a fixed age of 0 would count.
    // Land has no age; about three in ten of the others are nearly new, and the rest are 3 to 25
    // years old.
    const age = fixed?.age !== undefined ? fixed.age : ptype === 'land' ? null : pr() < 0.3 ? between(pr, 0, 2) : between(pr, 3, 25);
    const factor = { apartment: 1, villa: 1.25, land: 0.7, office: 1.15, shop: 2.1, warehouse: 0.3 }[ptype] ?? 1;
    // Each year of age takes 1.2 percent off, so a 25-year-old building keeps 70 percent of its
    // value. Land, with no age, loses nothing. All three kinds of price are derived from this one
    // value.
    const value = area * region.ppm * factor * (1 - (age ?? 0) * 0.012);
    let price: number | null = null;
    let mortgage: number | null = null;
    let rent: number | null = null;
    if (deal === 'sale') price = round(value, 10_000_000);
    else {
      // A deal with a deposit and no rent asks for 11 percent of the value.
      const fullMortgage = value * 0.11;
      if (deal === 'mortgage') mortgage = round(fullMortgage, 10_000_000);
      else {
        // A rental asks for 30 to 60 percent of the full deposit and turns the remainder into
        // monthly rent at 3 percent. With a value of 10 billion the full deposit is 1.1 billion; a
        // share of 0.4 gives a deposit of 440 million, and 3 percent of the other 660 million is
        // 19.8 million, rounded to 20 million.
        const share = 0.3 + pr() * 0.3;
        mortgage = round(fullMortgage * share, 10_000_000);
        rent = round((fullMortgage - mortgage) * 0.03, 500_000);
      }
    }
    const status = statusFor(i);
    const pool = AMENITIES_BY_TYPE[ptype];
    // The fixed list is copied because the next line may add to it, which would otherwise change
    // the shared FIXED table. The filter makes one draw per entry of the pool, so a longer pool
    // shifts the listing's later draws.
    const amenities = fixed?.amenities ? [...fixed.amenities] : pool.filter(() => pr() < 0.5);
    // An apartment building of more than five floors gets an elevator even when none was drawn or
    // fixed.
    if (ptype === 'apartment' && !amenities.includes('elevator') && (totalFloors ?? 0) > 5) amenities.unshift('elevator');
    const title = titleFor(ptype, area, rooms, region.name, pr);
    // Three picks with repeats dropped, so a description has one to three parts.
    const description = [0, 1, 2].map(() => pick(pr, DESCRIPTION_PARTS)).filter((v, k, all) => all.indexOf(v) === k).join(' ');
    // The object literal goes on drawing from `pr` from top to bottom, so the order of its keys
    // matters here. better-sqlite3 throws when a named parameter of the statement has no key in
    // the object.
    insProperty.run({
      id,
      code: `NL-${1000 + id}`,
      source: ownerId ? 'user_owner' : 'agency',
      owner: ownerId ?? agencyUserIds[(agencyId ?? 1) - 1],
      agency: agencyId,
      title,
      description,
      deal,
      ptype,
      status,
      area,
      rooms,
      floor,
      totalFloors,
      age,
      doc: ptype === 'office' ? 'سند اداری' : ptype === 'shop' ? 'سند تجاری' : pick(pr, DOCUMENT_TYPES),
      orientation: ptype === 'land' || ptype === 'warehouse' ? null : pick(pr, ORIENTATIONS),
      price,
      mortgage,
      rent,
      amenities: JSON.stringify(amenities),
      images: ptype === 'land' ? 2 : between(pr, 2, 5),
      region: regionId,
      hidden: `تیرواز، ${region.name}، ${pick(pr, STREETS)}، کوچه ${faDigits(between(pr, 1, 30))}، پلاک ${faDigits(between(pr, 1, 80))}`,
      featured: [0, 2, 5, 9, 14, 18, 23, 27, 31, 36, 41, 47].includes(i) ? 1 : 0,
      verified: pr() < 0.45 ? 1 : 0,
      views: between(pr, 40, 3200),
      favorites: between(pr, 0, 140),
      ai: between(pr, 62, 98),
      created: iso(now - (i % 45) * DAY - between(pr, 0, 20) * 3_600_000),
    });
    props.push({ id, agencyId, ownerId, dealType: deal, propertyType: ptype, status, regionId, priceTotal: price, mortgage, rent, title });
  }

  // ---- tours: 1 to 5 scenes on a good share of the built listings
  const insTour = db.prepare('INSERT INTO tours (id, property_id, type, title) VALUES (?, ?, ?, ?)');
  const insScene = db.prepare('INSERT INTO tour_scenes (tour_id, position, name, kind) VALUES (?, ?, ?, ?)');
  // Raised only once a listing is known to get a tour, so the ids have no gaps and the scenes can
  // use them directly.
  let tourId = 0;
  for (const p of props) {
    if (p.propertyType === 'land' || p.propertyType === 'warehouse') continue;
    // Listings 1 and 2 are certain to have a tour, and other ids have one unless they divide by 3.
    const withTour = p.id === 1 || p.id === 2 || (p.id !== 3 && p.id % 3 !== 0);
    if (!withTour) continue;
    tourId += 1;
    // Outside the first two, the count follows the id: listing 4 has five scenes, listing 5 has
    // one.
    const scenes = p.id === 1 ? 3 : p.id === 2 ? 1 : 1 + (p.id % 5);
    insTour.run(tourId, p.id, 'photo_scenes', `تور مجازی ${p.title}`);
    for (let s = 0; s < scenes; s++) {
      // Starting the cycle at the listing's id gives neighbouring listings different first scenes.
      const kind = TOUR_SCENE_KINDS[(s + p.id) % TOUR_SCENE_KINDS.length];
      // one unnamed scene here and there, like real uploads
      insScene.run(tourId, s + 1, p.id % 7 === 0 && s === 1 ? null : SCENE_NAMES[kind], kind);
    }
  }

  // ---- special offers
  const insOffer = db.prepare(`INSERT INTO offers (agency_id, property_id, title, badge_label, display_badge, discount_type, discount_value, is_active, starts_at, expires_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Reads `props` afresh and returns matches in id order, so activeOf(2)[0] is the same listing
  // wherever it is asked for.
  const activeOf = (agencyId: number) => props.filter((p) => p.agencyId === agencyId && p.status === 'active');
  // Agency 1 has eight active listings, ids 1 to 6, 8 and 10. Offers use the first four and
  // bookings the first six, so statusFor has to keep at least six active.
  const a1 = activeOf(1);
  insOffer.run(1, a1[0].id, 'تخفیف ویژه خرید نقدی', '۱۰٪ تخفیف', '۱۰٪ تخفیف ویژه', 'percent', 10, 1, at(5), iso(now + 12 * DAY), at(5));
  insOffer.run(1, a1[1].id, 'کاهش قیمت برای خریدار واقعی', null, '۵۰ میلیون تخفیف', 'amount', 50_000_000, 1, at(3), iso(now + 36 * 3_600_000), at(3));
  insOffer.run(1, a1[2].id, 'کمیسیون رایگان این ماه', 'کمیسیون رایگان', 'هدیه: کمیسیون رایگان', 'gift', 0, 1, at(2), iso(now + 25 * DAY), at(2));
  // The one switched-off offer: inactive, with its end date two days in the past.
  insOffer.run(1, a1[3].id, 'جشنواره پاییزه', '۵٪ تخفیف', '۵٪ تخفیف', 'percent', 5, 0, at(40), at(2), at(40));
  // Even agencies get a percentage and odd ones an amount: agency 4 offers 9 percent for 16 more
  // days, agency 3 offers 60,000,000 for 13. An agency without an active listing is skipped.
  for (let k = 2; k <= 7; k++) {
    const list = activeOf(k);
    if (!list.length) continue;
    const p = list[0];
    const percent = k % 2 === 0;
    insOffer.run(k, p.id, percent ? 'تخفیف ویژه هفته' : 'پیشنهاد با مدت محدود',
      percent ? `${faDigits(5 + k)}٪ تخفیف` : null,
      percent ? `${faDigits(5 + k)}٪ تخفیف` : `${amountText(20_000_000 * k)} تخفیف`,
      percent ? 'percent' : 'amount', percent ? 5 + k : 20_000_000 * k, 1, at(k), iso(now + (4 + k * 3) * DAY), at(k));
  }

  // ---- evaluations
  const insEval = db.prepare(`INSERT INTO evaluations (property_id, requester_id, expert_id, status, score_legal, score_structure, score_location, score_amenities, score_condition,
    bonus_guarantee, bonus_documents, penalty_violation, penalty_overprice, expert_notes, total_score, grade_level, guarantee_amount, created_at, completed_at)
    VALUES (@property, @requester, @expert, @status, @legal, @structure, @location, @amenities, @condition, @bg, @bd, @pv, @po, @notes, @total, @grade, @guarantee, @created, @completed)`);
  // The account that answers for a listing: its owner when there is one, otherwise the user behind
  // its agency.
  const ownerOf = (p: SeedProperty) => p.ownerId ?? agencyUserIds[(p.agencyId ?? 1) - 1];
  // Draws the scores, lets scoreEvaluation work out total, grade and guarantee, and stores both
  // together so that they agree. The request is dated six days before completion.
  const completeEval = (p: SeedProperty, expert: number, daysAgo: number, er: Rng) => {
    // The properties are drawn in the order written, from a generator shared by all completed
    // evaluations, so reordering them or the calls changes the scores.
    const s = {
      score_legal: between(er, 2, 4), score_structure: between(er, 1, 4), score_location: between(er, 2, 4),
      score_amenities: between(er, 1, 4), score_condition: between(er, 1, 4),
      bonus_guarantee: er() < 0.5, bonus_documents: er() < 0.5, penalty_violation: er() < 0.1, penalty_overprice: er() < 0.2,
    };
    const result = scoreEvaluation(s);
    // The unary plus turns booleans into 0 or 1, because better-sqlite3 refuses to bind a boolean.
    insEval.run({
      property: p.id, requester: ownerOf(p), expert, status: 'completed',
      legal: s.score_legal, structure: s.score_structure, location: s.score_location, amenities: s.score_amenities, condition: s.score_condition,
      bg: +s.bonus_guarantee, bd: +s.bonus_documents, pv: +s.penalty_violation, po: +s.penalty_overprice,
      notes: 'ملک از نظر سند و سازه بررسی شد. ' + (result.total >= 14 ? 'وضعیت کلی مطلوب است.' : 'نیاز به بازسازی جزئی دارد.'),
      total: result.total, grade: result.grade, guarantee: result.guaranteeAmount,
      created: at(daysAgo + 6), completed: at(daysAgo),
    });
  };
  // Stores an evaluation without results. The empty columns are named one by one because the
  // statement needs a value for each of its parameters.
  const pending = (p: SeedProperty, requester: number, expert: number | null, status: string, daysAgo: number) =>
    insEval.run({
      property: p.id, requester, expert, status, legal: null, structure: null, location: null, amenities: null, condition: null,
      bg: null, bd: null, pv: null, po: null, notes: null, total: null, grade: null, guarantee: null, created: at(daysAgo), completed: null,
    });
  const er = rng(77);
  // Active agency listings, 51 with the present plan. Evaluations and favourites take them by
  // position, so a changed status moves those rows to other listings.
  const publicProps = props.filter((p) => p.status === 'active' && p.ownerId === null);
  // completed evaluations shown on catalogue listings
  publicProps.filter((_, k) => k % 4 === 0).slice(0, 11).forEach((p, k) => completeEval(p, k < 8 ? 3 : 8, 3 + k * 4, er));
  // the first user's own listings: one completed, one assigned, one waiting for an expert
  const mine = props.filter((p) => p.ownerId === 1);
  completeEval(mine[0], 3, 9, er);
  pending(mine[1], 1, 3, 'assigned', 4);
  pending(mine[2], 1, null, 'requested', 1);
  // the expert's queue
  const queue = publicProps.filter((_, k) => k % 4 === 2);
  pending(queue[0], ownerOf(queue[0]), 3, 'assigned', 2);
  pending(queue[1], ownerOf(queue[1]), 3, 'assigned', 1);
  pending(queue[2], ownerOf(queue[2]), 3, 'in_progress', 3);
  pending(queue[3], ownerOf(queue[3]), 3, 'in_progress', 5);
  pending(queue[6], ownerOf(queue[6]), 3, 'assigned', 0.5);
  pending(queue[7], ownerOf(queue[7]), 3, 'assigned', 6);
  pending(queue[8], ownerOf(queue[8]), 3, 'in_progress', 7);
  pending(queue[4], ownerOf(queue[4]), 8, 'assigned', 2);
  pending(queue[5], ownerOf(queue[5]), null, 'requested', 0);

  // ---- visit bookings
  const insBooking = db.prepare(`INSERT INTO visit_bookings (property_id, user_id, scheduled_at, contact_phone, notes, status, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const booking = (p: SeedProperty, userId: number, daysAhead: number, hour: number, status: string, notes = '') => {
    // Visits lie some days from today at a given local hour and may be in the past, for which
    // `daysAhead` is negative.
    const when = localAt(now, daysAhead, hour);
    // The booking is made two days before the visit or before now, whichever is earlier. A visit
    // six days ago was therefore booked about eight days ago, and an upcoming one two days ago.
    const created = Math.min(now, when) - 2 * DAY;
    const result = insBooking.run(p.id, userId, localText(when), PEOPLE[userId === 1 ? 0 : userId - 3]?.phone ?? '', notes, status, iso(created), iso(Math.min(now, created + DAY)));
    // lastInsertRowid may be typed as a bigint, which JSON.stringify cannot write, and these ids
    // end up in notification data.
    return Number(result.lastInsertRowid);
  };
  // The ids of some bookings are kept because the notifications at the end link to them.
  const requestedA1 = booking(a1[0], 1, 2, 10, 'requested', 'لطفاً قبل از بازدید تماس بگیرید');
  booking(a1[4], 1, 5, 16, 'requested');
  const confirmedA1 = booking(a1[1], 1, 3, 11, 'confirmed', 'با همسرم می\u200cآیم');
  booking(a1[2], 1, -6, 17, 'completed');
  booking(a1[3], 1, -2, 9, 'cancelled');
  booking(activeOf(3)[0], 1, 4, 15, 'requested');
  booking(a1[0], 4, 1, 9, 'requested');
  const requestedA5 = booking(a1[5], 5, 6, 14, 'requested', 'ترجیحاً عصر');
  booking(a1[2], 6, 2, 18, 'requested');
  booking(a1[4], 7, 3, 12, 'confirmed');
  booking(a1[1], 4, -10, 10, 'completed');
  booking(a1[5], 6, -4, 15, 'completed');
  booking(a1[3], 5, -1, 16, 'cancelled');
  const requestedBy4 = booking(activeOf(2)[0], 4, 2, 10, 'requested');
  booking(activeOf(4)[0], 5, 1, 11, 'confirmed');

  // ---- CRM leads
  const insLead = db.prepare(`INSERT INTO crm_leads (agency_id, property_id, user_id, user_name, user_phone, pipeline_stage, notes, last_contact_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Each entry is a stage followed by either a user id or an index into WALK_IN_LEADS, with null
  // for the other. A walk-in has no account, so the lead stores only a name and a phone.
  const leadPlan: [string, number | null, number | null][] = [
    ['lead', 4, null], ['lead', null, 0], ['lead', null, 1],
    ['contacted', 5, null], ['contacted', null, 2], ['contacted', 1, null],
    ['visited', 6, null], ['visited', null, 3],
    ['negotiating', 7, null], ['negotiating', null, 4],
    ['closed_won', 1, null], ['closed_won', null, 5],
  ];
  // Counts listings of any status. There are twelve of them and twelve plan entries, so each lead
  // is about a different listing.
  const agency1All = props.filter((p) => p.agencyId === 1);
  leadPlan.forEach(([stage, userId, walkIn], k) => {
    // Index 0 is a valid walk-in, while user ids start at 1, so testing `userId` for truth tells
    // the two cases apart.
    const person = userId ? { name: PEOPLE[userId === 1 ? 0 : userId - 3].name, phone: PEOPLE[userId === 1 ? 0 : userId - 3].phone } : WALK_IN_LEADS[walkIn ?? 0];
    insLead.run(1, agency1All[k % agency1All.length].id, userId, person.name, person.phone, stage,
      stage === 'lead' ? 'از طریق اپ درخواست اطلاعات داده' : 'پیگیری تلفنی انجام شد',
      stage === 'lead' && k % 2 === 0 ? null : at(k % 5 + 0.2), at(20 - k), at(k % 5));
  });
  for (let k = 2; k <= 5; k++) {
    const list = props.filter((p) => p.agencyId === k);
    ['lead', 'contacted', 'negotiating'].forEach((stage, s) => {
      // Shifting by the agency number starts each agency at a different walk-in contact.
      const person = WALK_IN_LEADS[(k + s) % WALK_IN_LEADS.length];
      insLead.run(k, list[s % list.length].id, null, person.name, person.phone, stage, null, s ? at(s) : null, at(10 + s), at(s));
    });
  }

  // ---- contracts and escrows
  const insContract = db.prepare(`INSERT INTO contracts (id, contract_number, type, status, property_id, agency_id, buyer_id, seller_id, total_amount, signed_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The lookups end in `!` and need the present plan. Position 8 is sold, and dealFor makes it a
  // sale, so this is listing 9. Position 1 gives the rental and position 3 the mortgage. Changing
  // statusFor, dealFor or the type plan can leave a lookup empty, and the inserts below would then
  // throw.
  const sold1 = props.find((p) => p.agencyId === 1 && p.status === 'sold' && p.dealType === 'sale')!;
  const rent1 = props.find((p) => p.agencyId === 1 && p.dealType === 'rent' && p.status === 'active')!;
  const mort = props.find((p) => p.dealType === 'mortgage' && p.status === 'active' && p.agencyId !== null)!;
  // The agency's other sold listing, at position 10. If there were only one, both sale contracts
  // would use it.
  const sold2 = props.find((p) => p.agencyId === 1 && p.status === 'sold' && p.id !== sold1.id) ?? sold1;
  insContract.run(1, 'NLC-40215', 'sale', 'fully_signed', sold1.id, 1, 1, 2, sold1.priceTotal, at(12), at(20));
  // A rental contract's total is the deposit, not the monthly rent.
  insContract.run(2, 'NLC-40231', 'rent', 'draft', rent1.id, 1, 1, 2, rent1.mortgage, null, at(2));
  insContract.run(3, 'NLC-40237', 'mortgage', 'sent', mort.id, mort.agencyId, 1, agencyUserIds[(mort.agencyId ?? 1) - 1], mort.mortgage, null, at(1));
  insContract.run(4, 'NLC-40198', 'sale', 'completed', sold2.id, 1, 4, 2, sold2.priceTotal ?? sold2.mortgage, at(60), at(70));
  // An earlier, finished tenancy of the same rental, with its own amount, which the matching
  // escrow below repeats.
  insContract.run(5, 'NLC-40112', 'rent', 'completed', rent1.id, 1, 1, 2, 1_200_000_000, at(380), at(385));
  const insEscrow = db.prepare(`INSERT INTO escrows (escrow_number, contract_id, payer_id, payee_id, status, total_amount, released_amount, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const soldTotal = sold1.priceTotal ?? 9_000_000_000;
  // Payer and payee repeat the contract's buyer and seller. 60 percent has been released, so this
  // one shows a partly paid escrow.
  insEscrow.run('ESC-7701', 1, 1, 2, 'funded', soldTotal, round(soldTotal * 0.6, 10_000_000), at(11));
  insEscrow.run('ESC-7712', 3, 1, agencyUserIds[(mort.agencyId ?? 1) - 1], 'initiated', mort.mortgage ?? 900_000_000, 0, at(1));
  insEscrow.run('ESC-7598', 5, 1, 2, 'completed', 1_200_000_000, 1_200_000_000, at(380));
  insEscrow.run('ESC-7650', 4, 4, 2, 'completed', sold2.priceTotal ?? 5_000_000_000, sold2.priceTotal ?? 5_000_000_000, at(65));

  // ---- favourites
  const insFav = db.prepare('INSERT INTO favorites (user_id, property_id, created_at) VALUES (?, ?, ?)');
  publicProps.filter((_, k) => k % 7 === 1).slice(0, 5).forEach((p, k) => insFav.run(1, p.id, at(k + 1)));
  publicProps.filter((_, k) => k % 9 === 4).slice(0, 3).forEach((p, k) => insFav.run(4, p.id, at(k + 2)));

  // ---- notifications
  const insNote = db.prepare('INSERT INTO notifications (user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, ?)');
  // `extra` is spread last, so a key named title or body in it would replace the text. Null for
  // `readDaysAgo` means unread.
  const note = (userId: number, type: string, title: string, body: string, extra: Record<string, unknown>, readDaysAgo: number | null, daysAgo: number) =>
    insNote.run(userId, type, JSON.stringify({ title, body, ...extra }), readDaysAgo === null ? null : at(readDaysAgo), at(daysAgo));
  // what a notification is about: a listing by its code, a booking or an evaluation by its id
  const codeOf = (p: SeedProperty) => `NL-${1000 + p.id}`;
  // Takes the newest evaluation of the listing. It can only run after the evaluations are
  // inserted, and it throws for a listing that has none.
  const evaluationOf = (p: SeedProperty) => (db.prepare('SELECT id FROM evaluations WHERE property_id = ? ORDER BY id DESC').get(p.id) as { id: number }).id;
  const aboutEvaluation = (p: SeedProperty) => ({ property_code: codeOf(p), evaluation_id: evaluationOf(p) });
  note(1, 'visit_confirmed', 'بازدید تأیید شد', `بازدید شما از «${a1[1].title}» توسط بنگاه تأیید شد.`, { property_code: codeOf(a1[1]), booking_id: confirmedA1 }, null, 0.05);
  note(1, 'escrow_funded', 'واریز به حساب امانی', 'مبلغ معامله در حساب امانی نیلاسان سپرده شد.', { escrow_number: 'ESC-7701' }, null, 0.4);
  note(1, 'contract_signed', 'قرارداد امضا شد', 'قرارداد NLC-40215 توسط طرف مقابل امضا شد.', { contract_number: 'NLC-40215' }, null, 1.5);
  note(1, 'listing_submitted', 'آگهی شما ثبت شد', 'آگهی شما پس از بررسی کارشناسان منتشر می\u200cشود.', { property_code: codeOf(mine[2]) }, null, 2);
  note(1, 'evaluation_completed', 'کارشناسی انجام شد', `کارشناسی «${mine[0].title}» تکمیل شد.`, aboutEvaluation(mine[0]), 8, 9);
  note(1, 'guarantee_issued', 'ضمانت\u200cنامه صادر شد', 'ضمانت\u200cنامه نیلاسان برای فایل شما صادر شد.', aboutEvaluation(mine[0]), 8, 9);
  note(1, 'loan_pre_approved', 'پیش\u200cتأیید وام', 'درخواست وام خرید مسکن شما پیش\u200cتأیید شد.', {}, 20, 21);
  note(1, 'buyer_verified', 'خریدار تأییدشده', 'حساب شما به عنوان خریدار تأییدشده ثبت شد.', {}, 40, 41);
  note(2, 'visit_requested', 'درخواست بازدید جدید', `درخواست بازدید برای «${a1[0].title}» ثبت شد.`, { property_code: codeOf(a1[0]), booking_id: requestedA1 }, null, 0.1);
  note(2, 'visit_requested', 'درخواست بازدید جدید', `درخواست بازدید برای «${a1[5].title}» ثبت شد.`, { property_code: codeOf(a1[5]), booking_id: requestedA5 }, null, 0.6);
  note(2, 'contract_fully_signed', 'قرارداد نهایی شد', 'قرارداد NLC-40215 توسط همه طرفین امضا شد.', { contract_number: 'NLC-40215' }, 10, 12);
  note(2, 'lead_created', 'سرنخ جدید', 'یک مشتری جدید از طریق اپ علاقه\u200cمندی نشان داد.', {}, 3, 4);
  note(3, 'evaluation_assigned', 'کارشناسی جدید', `کارشناسی «${queue[1].title}» به شما سپرده شد.`, aboutEvaluation(queue[1]), null, 1);
  // Dated four days back like the assignment itself, so the message and the evaluation tell the
  // same story.
  note(3, 'evaluation_assigned', 'کارشناسی جدید', `کارشناسی «${mine[1].title}» به شما سپرده شد.`, aboutEvaluation(mine[1]), null, 4);
  note(3, 'evaluation_assigned', 'کارشناسی جدید', `کارشناسی «${queue[2].title}» به شما سپرده شد.`, aboutEvaluation(queue[2]), 2, 3);
  note(4, 'visit_requested', 'رزرو ثبت شد', 'درخواست بازدید شما ثبت شد.', { property_code: codeOf(activeOf(2)[0]), booking_id: requestedBy4 }, null, 1);
}

/** Listings fixed by hand, so that the assistant's example questions find what they ask for. */
const FIXED: Record<number, { ptype: string; deal: string; region: number; area: number; rooms: number; age: number; amenities?: string[] }> = {
  12: { ptype: 'apartment', deal: 'sale', region: 1, area: 85, rooms: 2, age: 5, amenities: ['parking', 'storage', 'balcony'] },
  13: { ptype: 'apartment', deal: 'mortgage', region: 2, area: 75, rooms: 2, age: 8, amenities: ['parking', 'elevator'] },
  14: { ptype: 'apartment', deal: 'sale', region: 6, area: 120, rooms: 3, age: 1, amenities: ['parking', 'elevator', 'storage', 'lobby'] },
  15: { ptype: 'apartment', deal: 'rent', region: 1, area: 95, rooms: 2, age: 2, amenities: ['parking', 'elevator', 'balcony'] },
};

function dealFor(ptype: string, i: number): string {
  if (ptype === 'land') return 'sale';
  if (ptype === 'warehouse') return i % 4 === 0 ? 'rent' : 'sale';
  // Shops leave this list and use the cycle below, so position 63, a shop, gets a mortgage from
  // its last digit.
  if (i >= 60 && ptype !== 'shop') return ['sale', 'rent', 'mortgage', 'sale', 'rent', 'mortgage'][i - 60];
  // Ten positions give four sales, four rentals and two mortgages.
  return ['sale', 'rent', 'sale', 'mortgage', 'rent', 'sale', 'rent', 'mortgage', 'sale', 'rent'][i % 10];
}

function regionFor(ptype: string, i: number, r: Rng): number {
  // Region 12 is kept for warehouses: the lists below leave it out, and the last line yields only
  // 1 to 11.
  if (ptype === 'warehouse') return 12;
  if (ptype === 'shop') return pick(r, [7, 11, 3, 2]);
  if (ptype === 'office') return pick(r, [3, 6, 7]);
  if (ptype === 'villa') return pick(r, [4, 10, 9, 8]);
  return (i % 11) + 1;
}

/**
 * Draws a small whole number and multiplies it, so areas are round figures; an apartment goes from
 * 55 to 200 in steps of 5.
 */
function areaFor(ptype: string, r: Rng): number {
  switch (ptype) {
    case 'villa': return between(r, 18, 45) * 10;
    case 'land': return between(r, 20, 120) * 10;
    case 'office': return between(r, 6, 25) * 10;
    case 'shop': return between(r, 3, 12) * 5;
    case 'warehouse': return between(r, 30, 150) * 10;
    default: return between(r, 11, 40) * 5;
  }
}

function statusFor(i: number): string {
  // the first agency: eight active, one reserved, two sold, one waiting for review
  if (i < 12) return ['active', 'active', 'active', 'active', 'active', 'active', 'reserved', 'active', 'sold', 'active', 'sold', 'pending'][i];
  if (i >= 60) return ['active', 'active', 'pending', 'active', 'active', 'pending'][i - 60];
  // Between positions 12 and 59 this marks 22, 39 and 56 as reserved, and the next line marks 26
  // and 45 as sold.
  if (i % 17 === 5) return 'reserved';
  if (i % 19 === 7) return 'sold';
  return 'active';
}

/**
 * Apartments and land take one draw from the listing's generator and the other types none, so a
 * new draw here would change the description and everything drawn after it.
 */
function titleFor(ptype: string, area: number, rooms: number | null, region: string, r: Rng): string {
  const a = faDigits(area);
  switch (ptype) {
    case 'apartment':
      return `آپارتمان ${a} متری ${ROOM_WORDS[rooms ?? 2]} ${pick(r, ADJECTIVES)} در ${region}`;
    case 'villa':
      return `خانه ویلایی ${a} متری با حیاط در ${region}`;
    case 'land':
      return `زمین ${a} متری ${pick(r, ['مناسب ساخت', 'کلنگی دونبش', 'با جواز ساخت'])} در ${region}`;
    case 'office':
      return `دفتر کار ${a} متری اداری در ${region}`;
    case 'shop':
      return `مغازه ${a} متری بر خیابان اصلی ${region}`;
    case 'warehouse':
      return `انبار ${a} متری با دسترسی کامیون در ${region}`;
    default:
      return `${PROPERTY_TYPE_LABELS[ptype] ?? 'ملک'} ${a} متری در ${region}`;
  }
}
