// The price map: every region's outline and the median prices of its active listings.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { ok, pageMeta } from '../http';
import { regionLabelPoint, regionShape } from '../region-shapes';

/** The middle value (the mean of the two middle ones for an even count), rounded; null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Sorts a copy, since sort works in place and the argument is readonly. The comparator is needed
  // because the default order compares numbers as text, putting 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 10, 20, 35, 40 mid is 2, so the result is (20 + 35) / 2 = 27.5, rounded to 28; for three
  // values mid is 1, the middle one itself.
  return Math.round(sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
}

export function regionsMapRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const regions = db.prepare<[], { id: number; name: string; slug: string }>('SELECT id, name, slug FROM regions ORDER BY id');
  const listings = db.prepare<[], { region_id: number; deal_type: string; area: number | null; price_total: number | null; rent_amount: number | null }>(
    "SELECT region_id, deal_type, area, price_total, rent_amount FROM properties WHERE status = 'active' AND region_id IS NOT NULL",
  );

  app.get('/api/v1/regions/map', async () => {
    const sale = new Map<number, number[]>();
    const rent = new Map<number, number[]>();
    const active = new Map<number, number>();
    for (const p of listings.all()) {
      // Counted before the area and price checks, so active_count can exceed sale_count plus
      // rent_count.
      active.set(p.region_id, (active.get(p.region_id) ?? 0) + 1);
      // A missing, zero or negative area gives no usable price per unit of area.
      if (!p.area || p.area <= 0) continue;
      // Adds one price divided by area to the region's list: a price of 900 for an area of 90 adds
      // 10.
      const into = (map: Map<number, number[]>, value: number) => map.set(p.region_id, [...(map.get(p.region_id) ?? []), value / p.area!]);
      if (p.deal_type === 'sale' && p.price_total !== null) into(sale, p.price_total);
      if (p.deal_type === 'rent' && p.rent_amount !== null) into(rent, p.rent_amount);
    }
    // Goes by the regions, not the listings, so a region without active listings still appears,
    // with null medians and zero counts.
    const rows = regions.all().map((r) => {
      const shape = regionShape(r.id);
      return {
        id: r.id,
        name: r.name,
        slug: r.slug,
        shape,
        label_at: shape ? regionLabelPoint(shape) : null,
        sale_price_per_meter: median(sale.get(r.id) ?? []),
        rent_per_meter: median(rent.get(r.id) ?? []),
        sale_count: sale.get(r.id)?.length ?? 0,
        rent_count: rent.get(r.id)?.length ?? 0,
        active_count: active.get(r.id) ?? 0,
      };
    });
    // All regions form one page; the page size stays at least 1 even when there are none.
    return ok(rows, pageMeta(rows.length, 1, Math.max(1, rows.length)));
  });
}
