import { Json, isJsonObject, type JsonObject } from '@/core/data/json';

// ---------------------------------------------------------------------------------------------
// Reading rules of a listing. Backend records may carry any shape; each field has one rule.

const { text } = Json;

/** List rule: null gives an empty list; an array keeps every element as text; anything else fails. */
function textList(key: string, value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((element) => Json.textForm(element));
}

/**
 * Image-list rule: like the list rule, but an object element gives its "url". Elements that
 * end up empty are dropped, and so are null elements (they carry no address).
 */
function imageList(key: string, value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  const out: string[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    const address = isJsonObject(element) ? (element.url === null || element.url === undefined ? '' : Json.textForm(element.url)) : Json.textForm(element);
    if (address !== '') out.push(address);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------

/** One listing, as every screen of the catalogue shows it. */
export class Property {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly source: string,
    readonly sourceLabel: string | null,
    readonly title: string,
    readonly description: string | null,
    readonly dealType: string,
    readonly dealTypeLabel: string | null,
    readonly propertyType: string | null,
    readonly propertyTypeLabel: string | null,
    readonly status: string | null,
    readonly statusLabel: string | null,
    readonly area: number | null,
    readonly rooms: number | null,
    readonly floor: number | null,
    readonly totalFloors: number | null,
    readonly age: number | null,
    readonly documentType: string | null,
    readonly orientation: string | null,
    readonly priceTotal: number | null,
    readonly pricePerMeter: number | null,
    readonly mortgageAmount: number | null,
    readonly rentAmount: number | null,
    readonly formattedPrice: string | null,
    readonly amenities: readonly string[],
    readonly images: readonly string[],
    readonly mainImage: string | null,
    readonly region: Readonly<JsonObject> | null,
    readonly contact: Readonly<JsonObject> | null,
    readonly evaluation: Readonly<JsonObject> | null,
    readonly guarantee: Readonly<JsonObject> | null,
    readonly activeOffer: Readonly<JsonObject> | null,
    readonly aiScore: number | null,
    readonly isFeatured: boolean,
    readonly isVerified: boolean,
    readonly viewsCount: number | null,
    readonly favoritesCount: number | null,
    readonly createdAt: Date | null,
    /** The reader's own listing (as its owner or its agency). */
    readonly isMine: boolean = false,
    /** Whether it has a virtual tour; null when the answer does not say. */
    readonly hasTour: boolean | null = null,
  ) {}

  /**
   * Reads a listing. Missing or odd values fall back to defaults; only "amenities" or
   * "images" holding something other than a list (or null) makes the reading fail.
   */
  static fromJson(json: JsonObject): Property {
    if (!isJsonObject(json)) throw new TypeError('a listing must be an object');
    const j = json;
    const { int, objectCopy: map, dateTime } = Json;
    return new Property(
      int(j.id) ?? 0,
      text(j.code) ?? '',
      text(j.source) ?? 'agency',
      text(j.source_label),
      text(j.title) ?? '',
      text(j.description),
      text(j.deal_type) ?? 'sale',
      text(j.deal_type_label),
      text(j.property_type),
      text(j.property_type_label),
      text(j.status),
      text(j.status_label),
      int(j.area),
      int(j.rooms),
      int(j.floor),
      int(j.total_floors),
      int(j.age),
      text(j.document_type),
      text(j.orientation),
      int(j.price_total),
      int(j.price_per_meter),
      int(j.mortgage_amount),
      int(j.rent_amount),
      text(j.formatted_price),
      textList('amenities', j.amenities),
      imageList('images', j.images),
      text(j.main_image),
      map(j.region),
      map(j.contact),
      map(j.evaluation),
      map(j.guarantee),
      map(j.active_offer),
      int(j.ai_score),
      Json.bool(j.is_featured),
      Json.bool(j.is_verified),
      int(j.views_count),
      int(j.favorites_count),
      dateTime(j.created_at),
      j.is_mine === true,
      typeof j.has_tour === 'boolean' ? j.has_tour : null,
    );
  }

  /** The first photo, else the main image. */
  get imageUrl(): string | null {
    return this.images.length > 0 ? this.images[0] : this.mainImage;
  }

  /** The region's name; a name that is not text is an error. */
  get regionName(): string | null {
    const name = this.region?.name;
    if (name === null || name === undefined) return null;
    if (typeof name !== 'string') throw new TypeError('region "name" must be a text');
    return name;
  }

  /** Listed by the owner directly, not by an agency. */
  get isUserOwned(): boolean {
    return this.source === 'user_owner';
  }
}

/** The city every listing is in; shown where a listing has no readable region. */
export const CITY_NAME = 'تیرواز';

/** The place line of a card or page: the region's name, or the city when there is none to show. */
export function placeNameOf(property: Property): string {
  try {
    return property.regionName ?? CITY_NAME;
  } catch {
    return CITY_NAME;
  }
}

// ---------------------------------------------------------------------------------------------

export type PropertyFilterFields = {
  dealType?: string | null;
  regionId?: number | null;
  sort?: string | null;
  /** The deal's main amount in toman (sale: total price; rent: deposit; full mortgage: its amount). */
  minPrice?: number | null;
  maxPrice?: number | null;
  minRooms?: number | null;
  propertyType?: string | null;
};

/**
 * The fields that narrow a listing query, read one way for the filter sheet's filter and for a
 * search (which adds its words and the offer flag).
 */
export abstract class ListingFilterFields {
  readonly dealType: string | null;
  readonly regionId: number | null;
  readonly sort: string | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly minRooms: number | null;
  readonly propertyType: string | null;

  protected constructor(fields: PropertyFilterFields) {
    this.dealType = fields.dealType ?? null;
    this.regionId = fields.regionId ?? null;
    this.sort = fields.sort ?? null;
    this.minPrice = fields.minPrice ?? null;
    this.maxPrice = fields.maxPrice ?? null;
    this.minRooms = fields.minRooms ?? null;
    this.propertyType = fields.propertyType ?? null;
  }

  /** The filter's fields alone, for building a changed copy. */
  get filterFields(): Required<PropertyFilterFields> {
    const { dealType, regionId, sort, minPrice, maxPrice, minRooms, propertyType } = this;
    return { dealType, regionId, sort, minPrice, maxPrice, minRooms, propertyType };
  }

  /** Each field under the key a request sends it with, in the request's order; null when unset. */
  protected get filterParams(): Record<FilterParam, string | number | null> {
    return {
      deal_type: this.dealType,
      region: this.regionId,
      sort: this.sort,
      min_price: this.minPrice,
      max_price: this.maxPrice,
      min_rooms: this.minRooms,
      property_type: this.propertyType,
    };
  }
}

/** The request keys of a listing filter. */
type FilterParam = 'deal_type' | 'region' | 'sort' | 'min_price' | 'max_price' | 'min_rooms' | 'property_type';

/** What narrows the main listing query. */
export class PropertyFilter extends ListingFilterFields {
  constructor(fields: PropertyFilterFields = {}) {
    super(fields);
    Object.freeze(this);
  }

  /** The empty filter: every listing. */
  static readonly empty = new PropertyFilter();

  /** The same filter with some fields changed (null clears one). */
  with(changes: PropertyFilterFields): PropertyFilter {
    return new PropertyFilter({ ...this.filterFields, ...changes });
  }

  /** The same filter with another deal type (the current one when none is given). */
  copyWith(dealType?: string | null): PropertyFilter {
    return this.with({ dealType: dealType ?? this.dealType });
  }

  /** The same filter with no deal type. */
  withoutDealType(): PropertyFilter {
    return this.with({ dealType: null });
  }

  /**
   * Query parameters in a fixed order, each only when set: "deal_type", "region", "sort", then
   * "min_price", "max_price", "min_rooms", "property_type".
   */
  toQuery(): Record<string, string | number> {
    const query: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(this.filterParams)) {
      if (value !== null) query[key] = value;
    }
    return query;
  }

  equals(other: PropertyFilter): boolean {
    const mine = this.filterFields;
    const theirs = other.filterFields;
    return (Object.keys(mine) as (keyof PropertyFilterFields)[]).every((key) => mine[key] === theirs[key]);
  }
}

/** A region (a neighbourhood) of GET /regions: every screen reads it this way. */
export class Region {
  constructor(
    /** null when the backend gives none that reads as an id (such a region cannot be chosen). */
    readonly id: number | null,
    /** "" when missing; a name of another shape is written out as text. */
    readonly name: string,
    /** Its listings ("properties_count", else "active_count"); 0 when unknown. */
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): Region {
    return new Region(Json.id(json.id), Json.text(json.name) ?? '', Json.intOr(json.properties_count ?? json.active_count));
  }
}
