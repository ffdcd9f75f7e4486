// Paged lists of the panels: one page of rows, newest first, with `meta` as the catalogue has it
// and, for boards and counters, how many rows of the whole list are in each stage or status.
import type { DB } from './db';
import { pageMeta, type Meta } from './http';
import { paging } from './validate';

/** Rows a list answers at most, and by default. */
export const LIST_PER_PAGE = 100;

export interface ListSql {
  /** `FROM … JOIN … WHERE …` of the list, without its order */
  from: string;
  /** the columns of a row */
  select: string;
  /** `ORDER BY` of the list (ending in a unique column, so that pages never overlap) */
  order: string;
  params: readonly unknown[];
  /** an SQL expression naming each row's stage or status, counted over the whole list */
  countBy?: string;
  /** values of the `?` inside `countBy` */
  countParams?: readonly unknown[];
  /** the stages or statuses always present in the counts (0 when none) */
  countKeys?: readonly string[];
}

export interface ListMeta extends Meta {
  counts?: Record<string, number>;
}

/** One page of a list, by the query's `page` and `per_page` (at most 100). */
export function pagedList<T>(db: DB, query: unknown, sql: ListSql): { rows: T[]; meta: ListMeta } {
  const q = query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
  const { page, perPage, offset } = paging(q, LIST_PER_PAGE, LIST_PER_PAGE);
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql.from}`).get(...sql.params) as { n: number }).n;
  const rows = db.prepare(`SELECT ${sql.select} ${sql.from} ORDER BY ${sql.order} LIMIT ? OFFSET ?`).all(...sql.params, perPage, offset) as T[];
  const meta: ListMeta = pageMeta(total, page, perPage);
  if (sql.countBy) {
    const counts: Record<string, number> = Object.fromEntries((sql.countKeys ?? []).map((k) => [k, 0]));
    const groups = db.prepare(`SELECT ${sql.countBy} AS k, COUNT(*) AS n ${sql.from} GROUP BY k`).all(...(sql.countParams ?? []), ...sql.params) as { k: unknown; n: number }[];
    for (const g of groups) if (typeof g.k === 'string') counts[g.k] = (counts[g.k] ?? 0) + g.n;
    meta.counts = counts;
  }
  return { rows, meta };
}
