import { Routes } from '@/core/routing/routes';
import { normalizeSearchText } from '@/core/utils/search-text';
import { Fa } from '@/core/utils/persian';
import { ListingFilterFields, PropertyFilter, type PropertyFilterFields } from '@/features/properties/models';
import { FILTER_PROPERTY_TYPES } from '@/features/properties/filter/filter-form';

/** The keys of a search, in the order its request sends them. */
export const SEARCH_KEYS = ['deal_type', 'region', 'q', 'has_offer', 'sort', 'min_price', 'max_price', 'min_rooms', 'property_type'] as const;
type SearchKey = (typeof SEARCH_KEYS)[number];

const DEAL_TYPES = ['sale', 'rent', 'mortgage'] as const;
const PROPERTY_TYPES = ['apartment', 'villa', 'land', 'office', 'shop', 'warehouse'] as const;

/** The sort choices, in the order the screen offers them (none chosen sends no `sort`). */
export const SORT_CHOICES = [
  { key: 'newest', label: 'جدیدترین' },
  { key: 'popular', label: 'محبوب\u200cترین' },
  { key: 'price_asc', label: 'ارزان\u200cترین' },
  { key: 'price_desc', label: 'گران\u200cترین' },
] as const;
export type SortKey = (typeof SORT_CHOICES)[number]['key'];

export const DEAL_LABELS: Readonly<Record<string, string>> = { sale: 'خرید', rent: 'اجاره', mortgage: 'رهن کامل' };

/** The flag of a results link that opens the filter sheet at once (not part of the search). */
export const OPEN_FILTERS = 'filters';

const MAX_WORDS = 100;

type SearchFields = PropertyFilterFields & {
  q?: string | null;
  hasOffer?: boolean | null;
};

type Params = Readonly<Record<string, string | string[] | number | boolean | null | undefined>>;

const first = (value: Params[string]): string | null => {
  const one = Array.isArray(value) ? value[0] : value;
  if (one === null || one === undefined) return null;
  return String(one);
};
const intIn = (value: string | null, min: number, max: number): number | null => {
  if (value === null || !/^\d{1,16}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
};
const oneOf = <T extends string>(value: string | null, allowed: readonly T[]): T | null =>
  value !== null && (allowed as readonly string[]).includes(value) ? (value as T) : null;

/**
 * One search: the words and every filter, as the results URL holds them. Read from any
 * parameters tolerantly (a value that does not read is left out), written back in one order.
 */
export class SearchQuery extends ListingFilterFields {
  readonly q: string | null;
  readonly hasOffer: boolean | null;

  constructor(fields: SearchFields = {}) {
    super(fields);
    const q = fields.q?.trim() ?? '';
    this.q = q === '' ? null : q.slice(0, MAX_WORDS);
    this.hasOffer = fields.hasOffer ?? null;
    Object.freeze(this);
  }

  static readonly empty = new SearchQuery();

  /** Reads route or stored parameters; values that do not read are dropped. */
  static fromParams(params: Params): SearchQuery {
    const has = first(params.has_offer);
    return new SearchQuery({
      q: first(params.q),
      dealType: oneOf(first(params.deal_type), DEAL_TYPES),
      regionId: intIn(first(params.region), 1, 1_000_000),
      hasOffer: has === '1' || has === 'true' ? true : has === '0' || has === 'false' ? false : null,
      sort: oneOf(first(params.sort), SORT_CHOICES.map((s) => s.key)),
      minPrice: intIn(first(params.min_price), 0, Number.MAX_SAFE_INTEGER),
      maxPrice: intIn(first(params.max_price), 0, Number.MAX_SAFE_INTEGER),
      minRooms: intIn(first(params.min_rooms), 0, 50),
      propertyType: oneOf(first(params.property_type), PROPERTY_TYPES),
    });
  }

  get fields(): Required<SearchFields> {
    return { q: this.q, hasOffer: this.hasOffer, ...this.filterFields };
  }

  with(changes: SearchFields): SearchQuery {
    return new SearchQuery({ ...this.fields, ...changes });
  }

  /** The set keys and their values in the request's order; `q` as typed. */
  entries(): [SearchKey, string][] {
    const values: Record<SearchKey, string | number | null> = {
      ...this.filterParams,
      q: this.q,
      has_offer: this.hasOffer === null ? null : this.hasOffer ? 1 : 0,
    };
    return SEARCH_KEYS.flatMap((key): [SearchKey, string][] => (values[key] === null ? [] : [[key, String(values[key])]]));
  }

  /** What `GET /properties` is sent, before `page` and `per_page`: the words normalised. */
  toRequest(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of this.entries()) {
      const sent = key === 'q' ? normalizeSearchText(value) : value;
      if (sent !== '') out[key] = sent;
    }
    return out;
  }

  /** The set keys as a plain record (a saved search's `query`). */
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }

  /** The results page's address for this search. */
  href(extra: Record<string, string> = {}): string {
    const params = new URLSearchParams([...this.entries(), ...Object.entries(extra)]);
    const text = params.toString();
    return text === '' ? Routes.search : `${Routes.search}?${text}`;
  }

  /** A key that changes with the search and nothing else. */
  key(): string {
    return JSON.stringify(this.toRequest());
  }

  equals(other: SearchQuery): boolean {
    return this.key() === other.key() && this.q === other.q;
  }

  /** True when nothing but the sort is set. */
  get isEmpty(): boolean {
    return this.entries().every(([key]) => key === 'sort');
  }

  /** The filter sheet's part of the search (and the deal type and sort it keeps). */
  toFilter(): PropertyFilter {
    return new PropertyFilter(this.filterFields);
  }

  /** This search with the filter sheet's choices. */
  withFilter(filter: PropertyFilter): SearchQuery {
    return this.with(filter.filterFields);
  }

  /** The search without words and filters (the sort stays). */
  cleared(): SearchQuery {
    return new SearchQuery({ sort: this.sort });
  }
}

/**
 * The name a saved search gets at first, from its keys: "اجاره · معلم · تا ۵ میلیارد".
 * `regionName` names a region id (null when unknown).
 */
export function searchName(query: SearchQuery, regionName: (id: number) => string | null): string {
  const parts: string[] = [];
  if (query.dealType) parts.push(DEAL_LABELS[query.dealType] ?? query.dealType);
  if (query.regionId !== null) parts.push(regionName(query.regionId) ?? 'منطقه');
  if (query.q) parts.push(`«${query.q}»`);
  if (query.propertyType) parts.push(FILTER_PROPERTY_TYPES.find((t) => t.key === query.propertyType)?.label ?? query.propertyType);
  if (query.minRooms !== null) parts.push(`${Fa.num(query.minRooms)} خواب`);
  if (query.minPrice !== null) parts.push(`از ${Fa.short(query.minPrice)}`);
  if (query.maxPrice !== null) parts.push(`تا ${Fa.short(query.maxPrice)}`);
  if (query.hasOffer) parts.push('پیشنهاد ویژه');
  return parts.length === 0 ? 'همه آگهی\u200cها' : parts.join(' · ').slice(0, 100);
}
