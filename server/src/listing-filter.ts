// The catalogue's filter: which public listings a query selects and in what order. The catalogue
// lists with it, and a saved search asks it whether a newly public listing is one of its results.
import type { DB } from './db';
import { badRequest } from './http';
import { DEAL_TYPES, MAX_AMOUNT, PROPERTY_TYPES } from './format';
import { qBool, qEnum, qInt, qText } from './validate';
import { normalizeSearchText, searchWords } from '../../src/core/utils/search-text';

export const PUBLIC_STATUSES = ['active', 'reserved'];

/** the deal's main amount: a sale's total price, a rent's deposit, a full mortgage's amount */
const MAIN_AMOUNT = "(CASE WHEN p.deal_type = 'sale' THEN p.price_total ELSE p.mortgage_amount END)";

const SORTS = {
  popular: '(p.views_count + p.favorites_count * 20 + p.is_featured * 500) DESC, p.id ASC',
  newest: 'p.created_at DESC, p.id DESC',
  price_asc: `COALESCE(${MAIN_AMOUNT}, 0) ASC, p.id ASC`,
  price_desc: `COALESCE(${MAIN_AMOUNT}, 0) DESC, p.id ASC`,
} as const;
const DEFAULT_ORDER = 'p.is_featured DESC, p.created_at DESC, p.id DESC';

/** The keys of the catalogue's query that choose listings (a saved search holds these). */
export const FILTER_KEYS = ['deal_type', 'region', 'q', 'has_offer', 'sort', 'min_price', 'max_price', 'min_rooms', 'property_type'] as const;

/** SQL name of the normaliser inside queries (see `registerSearchText`). */
const NORM = 'search_norm';
const REGION_NAME = '(SELECT r.name FROM regions r WHERE r.id = p.region_id)';
/** the texts a search word is looked for in, the listing's code and title first */
const CODE = `${NORM}(p.code)`;
const TITLE = `${NORM}(p.title)`;
const SEARCHED = [CODE, TITLE, `${NORM}(p.description)`, `${NORM}(${REGION_NAME})`];

/** Lets the database's queries call the search normaliser (once per connection). */
export function registerSearchText(db: DB): void {
  db.function(NORM, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? normalizeSearchText(value) : value === null || value === undefined ? '' : normalizeSearchText(String(value)),
  );
}

type ListingFilter = {
  /** conditions on `properties p`, joined with AND */
  where: string;
  params: (string | number)[];
  order: string;
  orderParams: (string | number)[];
};

/**
 * Reads the catalogue's query (every value a text, as in a query string) into SQL over
 * `properties p`: public listings only. Invalid values are a 422 naming the key. Words of `q`
 * must each be found (normalised) in the code, title, description or region name; without a
 * chosen sort, listings whose code or title hold the words come first.
 */
export function listingFilter(q: Record<string, unknown>, nowIso: string): ListingFilter {
  const dealType = qEnum(q, 'deal_type', DEAL_TYPES);
  const propertyType = qEnum(q, 'property_type', PROPERTY_TYPES);
  const regionId = qInt(q, 'region', { min: 1, max: 1_000_000 });
  const sort = qEnum(q, 'sort', Object.keys(SORTS) as (keyof typeof SORTS)[]);
  const hasOffer = qBool(q, 'has_offer');
  const featured = qBool(q, 'featured');
  const text = qText(q, 'q', 100);
  const agencySlug = qText(q, 'agency', 60);
  const minPrice = qInt(q, 'min_price', { min: 0, max: MAX_AMOUNT });
  const maxPrice = qInt(q, 'max_price', { min: 0, max: MAX_AMOUNT });
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) {
    throw badRequest('حداقل قیمت نباید از حداکثر قیمت بیشتر باشد', 'min_price');
  }
  const minRooms = qInt(q, 'min_rooms', { min: 0, max: 50 });

  const where = [`p.status IN (${PUBLIC_STATUSES.map(() => '?').join(', ')})`];
  const params: (string | number)[] = [...PUBLIC_STATUSES];
  if (dealType) { where.push('p.deal_type = ?'); params.push(dealType); }
  if (propertyType) { where.push('p.property_type = ?'); params.push(propertyType); }
  if (regionId !== undefined) { where.push('p.region_id = ?'); params.push(regionId); }
  if (featured !== undefined) { where.push('p.is_featured = ?'); params.push(featured ? 1 : 0); }
  if (hasOffer !== undefined) {
    where.push(`${hasOffer ? '' : 'NOT '}EXISTS (SELECT 1 FROM offers o WHERE o.property_id = p.id AND o.is_active = 1 AND (o.expires_at IS NULL OR o.expires_at > ?))`);
    params.push(nowIso);
  }
  const words = text ? searchWords(text) : [];
  for (const word of words) {
    where.push(`(${SEARCHED.map((column) => `instr(${column}, ?) > 0`).join(' OR ')})`);
    params.push(...SEARCHED.map(() => word));
  }
  if (agencySlug) { where.push('p.agency_id = (SELECT id FROM agencies WHERE slug = ?)'); params.push(agencySlug); }
  if (minPrice !== undefined) { where.push(`${MAIN_AMOUNT} >= ?`); params.push(minPrice); }
  if (maxPrice !== undefined) { where.push(`${MAIN_AMOUNT} <= ?`); params.push(maxPrice); }
  if (minRooms !== undefined) { where.push('p.rooms >= ?'); params.push(minRooms); }

  if (sort || words.length === 0) return { where: where.join(' AND '), params, order: sort ? SORTS[sort] : DEFAULT_ORDER, orderParams: [] };
  // the code typed whole first, then by how many words the code and the title hold
  const rank = [`(${CODE} = ?) * 100`, ...words.flatMap(() => [`(instr(${CODE}, ?) > 0) * 10`, `(instr(${TITLE}, ?) > 0)`])];
  const orderParams = [words.join(' '), ...words.flatMap((word) => [word, word])];
  return { where: where.join(' AND '), params, order: `(${rank.join(' + ')}) DESC, ${DEFAULT_ORDER}`, orderParams };
}
