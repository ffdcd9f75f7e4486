import { Json, type JsonObject } from '@/core/data/json';

type MapPoint = readonly [number, number];

/** The figure the map is coloured by, and the deal whose listings it comes from. */
export const FIGURES = [
  { key: 'sale', label: 'فروش', deal: 'sale' },
  { key: 'rent', label: 'اجاره', deal: 'rent' },
] as const;
export type FigureKey = (typeof FIGURES)[number]['key'];

/** Below this many active listings a region's figures say too little to colour it. */
const MIN_LISTINGS = 3;

function pointOf(value: unknown): MapPoint | null {
  const pair = Json.list(value);
  if (!pair || pair.length !== 2) return null;
  const x = Json.number(pair[0]);
  const y = Json.number(pair[1]);
  return x === null || y === null ? null : [x, y];
}

/** One region of the price map: its outline, its medians per square metre and its active listings. */
export class MapRegion {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shape: readonly MapPoint[],
    readonly labelAt: MapPoint | null,
    readonly salePerMeter: number | null,
    readonly rentPerMeter: number | null,
    readonly activeCount: number,
  ) {}

  /** Reads one region; one without an id does not read, an outline that does not read is none. */
  static fromJson(json: JsonObject): MapRegion {
    const id = Json.int(json.id);
    if (id === null) throw new TypeError('a region needs an id');
    const points = (Json.list(json.shape) ?? []).map(pointOf);
    const shape = points.every((p) => p !== null) && points.length >= 3 ? (points as MapPoint[]) : [];
    const figure = (value: unknown) => {
      const n = Json.int(value);
      return n === null || n <= 0 ? null : n;
    };
    return new MapRegion(
      id,
      Json.text(json.name) ?? '',
      shape,
      pointOf(json.label_at),
      figure(json.sale_price_per_meter),
      figure(json.rent_per_meter),
      Math.max(0, Json.int(json.active_count) ?? 0),
    );
  }

  /** The chosen figure, or null when missing or drawn from too few listings. */
  figure(key: FigureKey): number | null {
    if (this.activeCount < MIN_LISTINGS) return null;
    return key === 'sale' ? this.salePerMeter : this.rentPerMeter;
  }
}
