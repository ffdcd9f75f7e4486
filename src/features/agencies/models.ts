/*
 * Turns the backend's JSON for an agency into a read-only object and derives from it the labelled
 * figures to display. Missing values become null, except for the slug and the name, which get a
 * fallback.
 */
import { Json, type JsonObject } from '@/core/data/json';

/** A partner agency as its page shows it. */
export class Agency {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly logo: string | null,
    readonly phone: string | null,
    readonly address: string | null,
    readonly regionName: string | null,
    readonly rating: number | null,
    readonly dealsCount: number | null,
    readonly activeCount: number | null,
    readonly reservedCount: number | null,
    readonly soldCount: number | null,
    readonly propertiesCount: number | null,
    readonly isVerified: boolean,
  ) {}

  static fromJson(j: JsonObject): Agency {
    // Blank text counts as missing, so a name of spaces falls through to display_name and then to
    // the default word. Text that is kept is not trimmed.
    const text = (value: unknown) => {
      const t = Json.text(value);
      return t === null || t.trim() === '' ? null : t;
    };
    return new Agency(
      text(j.slug) ?? '',
      text(j.name) ?? text(j.display_name) ?? 'بنگاه',
      text(j.logo),
      text(j.phone),
      text(j.address),
      text(Json.object(j.region)?.name),
      Json.number(j.rating),
      Json.int(j.deals_count),
      Json.int(j.active_count),
      Json.int(j.reserved_count),
      Json.int(j.sold_count),
      Json.int(j.properties_count),
      Json.bool(j.is_verified),
    );
  }

  /** The figures under the name, in order, each only when the backend sends it. */
  get counts(): { label: string; value: number }[] {
    // The total stands in for the active count only when active and reserved are both missing.
    // With a total of 10, a reserved count of 2 and no active count, the first figure is dropped.
    const all: [string, number | null][] = [
      ['فایل فعال', this.activeCount ?? (this.reservedCount === null ? this.propertiesCount : null)],
      ['رزرو\u200cشده', this.reservedCount],
      ['فروخته\u200cشده', this.soldCount],
      ['معامله موفق', this.dealsCount],
    ];
    // Only null is dropped; a count of 0 stays as a figure.
    return all.filter((c): c is [string, number] => c[1] !== null).map(([label, value]) => ({ label, value }));
  }
}
