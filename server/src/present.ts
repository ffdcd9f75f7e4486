// Turning database rows into the JSON records of the answers.
import type { DB } from './db';
import {
  DEAL_TYPE_LABELS, PROPERTY_TYPE_LABELS, PROPERTY_STATUS_LABELS, SOURCE_LABELS,
  formattedPrice, guaranteeLabel,
} from './format';

/**
 * The row as stored: flags are 0 or 1 and `amenities` is JSON text. property() below turns them
 * into booleans and an array.
 */
export interface PropertyRow {
  id: number;
  code: string;
  source: string;
  owner_user_id: number | null;
  agency_id: number | null;
  title: string;
  description: string | null;
  deal_type: string;
  property_type: string;
  status: string;
  area: number | null;
  rooms: number | null;
  floor: number | null;
  total_floors: number | null;
  age: number | null;
  document_type: string | null;
  orientation: string | null;
  price_total: number | null;
  mortgage_amount: number | null;
  rent_amount: number | null;
  amenities: string;
  image_count: number;
  region_id: number | null;
  hidden_address: string | null;
  is_featured: number;
  is_verified: number;
  views_count: number;
  favorites_count: number;
  ai_score: number | null;
  created_at: string;
}

export interface AgencyRow {
  id: number;
  user_id: number | null;
  name: string;
  display_name: string;
  slug: string;
  phone: string;
  address: string;
  region_id: number | null;
  rating: number;
  deals_count: number;
  is_verified: number;
  logo_style: number;
  created_at: string;
}

/**
 * Shown as the contact of a listing that comes from an owner or has no agency.
 */
export const PLATFORM_CONTACT = {
  name: 'نیلاسان',
  phone: '04431000000',
  address: 'تیرواز، ورانگان، ساختمان نیلاسان',
};

/**
 * `n` starts at 1, matching the range the picture route in media.ts accepts.
 */
export const propertyImageUrl = (base: string, id: number, n: number) => `${base}/media/properties/${id}/${n}.svg`;
export const agencyLogoUrl = (base: string, slug: string) => `${base}/media/agencies/${encodeURIComponent(slug)}.svg`;
export const tourSceneUrl = (base: string, tourId: number, position: number) => `${base}/media/tours/${tourId}/${position}.svg`;
export const uploadUrl = (base: string, fileName: string) => `${base}/media/uploads/${fileName}`;

export function createPresenter(db: DB) {
  const regionById = db.prepare<[number], { id: number; name: string; slug: string }>('SELECT id, name, slug FROM regions WHERE id = ?');
  const agencyById = db.prepare<[number], AgencyRow>('SELECT * FROM agencies WHERE id = ?');
  // The newest active offer wins. `expires_at` is compared with the caller's time as text, which
  // is right only while both use the same ISO format. An offer that expires exactly now is already
  // out; a null one does not expire.
  const activeOffer = db.prepare<[number, string], Record<string, unknown>>(
    `SELECT id, title, badge_label, display_badge, discount_type, discount_value, expires_at FROM offers
     WHERE property_id = ? AND is_active = 1 AND (expires_at IS NULL OR expires_at > ?) ORDER BY created_at DESC LIMIT 1`,
  );
  // The LEFT JOIN keeps an evaluation whose expert has no user row; its expert_name is then null.
  const lastEvaluation = db.prepare<[number], { id: number; total_score: number; grade_level: string; guarantee_amount: number; completed_at: string; expert_name: string | null }>(
    `SELECT e.id, e.total_score, e.grade_level, e.guarantee_amount, e.completed_at, u.name AS expert_name
     FROM evaluations e LEFT JOIN users u ON u.id = e.expert_id
     WHERE e.property_id = ? AND e.status = 'completed' ORDER BY e.completed_at DESC LIMIT 1`,
  );
  const hasTour = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM tours WHERE property_id = ?');
  const uploadedImages = db.prepare<[number], { file_name: string }>(
    'SELECT u.file_name FROM property_images i JOIN uploads u ON u.id = i.upload_id WHERE i.property_id = ? ORDER BY i.position',
  );

  /** A listing's pictures: the photos its publisher uploaded, or else the drawings of the demo city. */
  function imagesOf(base: string, p: Pick<PropertyRow, 'id' | 'image_count'>): string[] {
    // A single upload replaces all the drawings; the two kinds are never mixed. Without uploads,
    // an image_count of 3 gives 1.svg to 3.svg, and 0 gives an empty list. The order matters,
    // since callers take the first picture as the main one.
    const uploaded = uploadedImages.all(p.id);
    if (uploaded.length > 0) return uploaded.map((u) => uploadUrl(base, u.file_name));
    return Array.from({ length: p.image_count }, (_, k) => propertyImageUrl(base, p.id, k + 1));
  }

  // Null both for a listing without a region and for an id that matches no row.
  function region(id: number | null) {
    if (id === null) return null;
    const row = regionById.get(id);
    return row ? { id: row.id, name: row.name, slug: row.slug } : null;
  }

  function agencyBrief(base: string, a: AgencyRow) {
    return { id: a.id, name: a.name, slug: a.slug, logo: agencyLogoUrl(base, a.slug), phone: a.phone };
  }

  // Builds the full record of one listing. It runs several queries for each call, so presenting a
  // list repeats them for every row. `opts.nowIso` decides which offer still counts.
  function property(base: string, p: PropertyRow, opts: { nowIso: string; withHiddenAddress?: boolean }) {
    const images = imagesOf(base, p);
    const agency = p.agency_id !== null ? agencyById.get(p.agency_id) : undefined;
    // A listing from an owner shows the platform's contact even if it also has an agency, and the
    // record does not carry owner_user_id. The `agency` field further down is still filled
    // whenever the agency row exists.
    const contact = p.source === 'user_owner' || !agency
      ? { is_platform: true, ...PLATFORM_CONTACT }
      : { is_platform: false, name: agency.name, phone: agency.phone, address: agency.address, agency_slug: agency.slug, logo: agencyLogoUrl(base, agency.slug) };
    const ev = lastEvaluation.get(p.id);
    const offer = activeOffer.get(p.id, opts.nowIso);
    // Sales only. A price of 3,000,000,000 for an area of 120 gives 25,000,000. A missing or zero
    // area gives null, so nothing is divided by zero.
    const pricePerMeter = p.deal_type === 'sale' && p.price_total && p.area ? Math.round(p.price_total / p.area) : null;
    // The deal type decides which amounts appear: a sale has only price_total, a rent has
    // mortgage_amount and rent_amount, and any other type has only mortgage_amount. Unknown codes
    // get a null label, because an undefined one would vanish from the JSON. `amenities` must hold
    // valid JSON, or the parse throws and no record is made. A guarantee appears only when the
    // latest completed evaluation has an amount above zero.
    const out: Record<string, unknown> = {
      id: p.id,
      code: p.code,
      source: p.source,
      source_label: SOURCE_LABELS[p.source] ?? null,
      title: p.title,
      description: p.description,
      deal_type: p.deal_type,
      deal_type_label: DEAL_TYPE_LABELS[p.deal_type] ?? null,
      property_type: p.property_type,
      property_type_label: PROPERTY_TYPE_LABELS[p.property_type] ?? null,
      status: p.status,
      status_label: PROPERTY_STATUS_LABELS[p.status] ?? null,
      area: p.area,
      rooms: p.rooms,
      floor: p.floor,
      total_floors: p.total_floors,
      age: p.age,
      document_type: p.document_type,
      orientation: p.orientation,
      price_total: p.deal_type === 'sale' ? p.price_total : null,
      price_per_meter: pricePerMeter,
      mortgage_amount: p.deal_type === 'sale' ? null : p.mortgage_amount,
      rent_amount: p.deal_type === 'rent' ? p.rent_amount : null,
      formatted_price: formattedPrice(p),
      amenities: JSON.parse(p.amenities) as string[],
      images,
      main_image: images[0] ?? null,
      region: region(p.region_id),
      contact,
      evaluation: ev
        ? { id: ev.id, total_score: ev.total_score, grade_level: ev.grade_level, guarantee_amount: ev.guarantee_amount, expert_name: ev.expert_name, completed_at: ev.completed_at }
        : null,
      guarantee: ev && ev.guarantee_amount > 0
        ? { amount: ev.guarantee_amount, label: guaranteeLabel(ev.guarantee_amount), issued_at: ev.completed_at }
        : null,
      active_offer: offer ? { ...offer } : null,
      ai_score: p.ai_score,
      is_featured: p.is_featured === 1,
      is_verified: p.is_verified === 1,
      views_count: p.views_count,
      favorites_count: p.favorites_count,
      created_at: p.created_at,
      has_tour: (hasTour.get(p.id)?.n ?? 0) > 0,
      agency: agency ? agencyBrief(base, agency) : null,
    };
    // Without the option the key is absent, not null. Nothing here checks who is asking, so the
    // caller must decide that before setting withHiddenAddress.
    if (opts.withHiddenAddress) out.hidden_address = p.hidden_address;
    return out;
  }

  /** The short form of a listing nested inside bookings, leads, contracts and evaluations. */
  function propertyBrief(base: string, p: Pick<PropertyRow, 'id' | 'code' | 'title' | 'image_count' | 'deal_type'> | undefined) {
    // Accepts the undefined of a lookup that found no listing, so callers can pass its result
    // straight in.
    if (!p) return null;
    return {
      id: p.id,
      code: p.code,
      title: p.title,
      deal_type: p.deal_type,
      main_image: imagesOf(base, p)[0] ?? null,
    };
  }

  return { property, propertyBrief, region, agencyBrief };
}

export type Presenter = ReturnType<typeof createPresenter>;

/**
 * Copies named fields instead of spreading the row, so other columns the row may carry stay out of
 * the answer.
 */
export function userJson(u: { id: number; name: string; phone: string; role: string; is_verified_buyer: number; verified_max_budget: number | null }) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    role: u.role,
    is_verified_buyer: u.is_verified_buyer === 1,
    verified_max_budget: u.verified_max_budget,
  };
}
