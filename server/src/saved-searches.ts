// Saved searches: what one holds, and the alerts sent when a listing becomes one of its results.
import type { DB } from './db';
import { badRequest } from './http';
import { FILTER_KEYS, listingFilter, registerSearchText } from './listing-filter';
import type { Notify } from './notify';

/** Saved searches one account may hold. */
export const MAX_SAVED_SEARCHES = 20;

type SavedQuery = Partial<Record<(typeof FILTER_KEYS)[number], string>>;

export interface SavedSearchRow {
  id: number;
  user_id: number;
  name: string;
  query: string;
  new_count: number;
  created_at: string;
  seen_at: string | null;
}

/**
 * The search a body's `query` names: an object of the catalogue's filter keys, each a text or a
 * number, checked as the catalogue checks them (422 naming the key). Empty values are dropped.
 */
export function savedQueryOf(raw: unknown, nowIso: string): SavedQuery {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('«query» باید یک شیء از کلیدهای جستجو باشد', 'query');
  const query: SavedQuery = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!(FILTER_KEYS as readonly string[]).includes(key)) throw badRequest(`کلید «${key.slice(0, 40)}» در جستجو شناخته نیست`, 'query');
    if (value === null || value === '') continue;
    if (typeof value === 'number' && Number.isSafeInteger(value)) query[key as keyof SavedQuery] = String(value);
    else if (typeof value === 'string') query[key as keyof SavedQuery] = value;
    else if (typeof value === 'boolean') query[key as keyof SavedQuery] = value ? '1' : '0';
    else throw badRequest(`مقدار «${key}» در جستجو نامعتبر است`, key);
  }
  listingFilter(query, nowIso);
  return query;
}

/** The record of the answers. */
export function savedSearchJson(row: SavedSearchRow) {
  let query: SavedQuery = {};
  try {
    query = JSON.parse(row.query) as SavedQuery;
  } catch {
    // a record written by hand: shown without its keys
  }
  return { id: row.id, name: row.name, query, new_count: row.new_count, created_at: row.created_at, seen_at: row.seen_at };
}

/**
 * Announces a listing that has just become public to the owner of every saved search it is a
 * result of (never to the listing's own owner): one notification per search, and its
 * `new_count` goes up. Runs inside the caller's transaction.
 */
export function createSavedSearchAlerts(db: DB, notify: Notify, now: () => number) {
  registerSearchText(db);
  const all = db.prepare<[], SavedSearchRow>('SELECT * FROM saved_searches ORDER BY id');
  const listing = db.prepare<[number], { id: number; code: string; title: string; owner_user_id: number | null }>(
    'SELECT id, code, title, owner_user_id FROM properties WHERE id = ?',
  );
  const bump = db.prepare('UPDATE saved_searches SET new_count = new_count + 1 WHERE id = ?');

  return function announce(propertyId: number): number {
    const p = listing.get(propertyId);
    if (!p) return 0;
    const nowIso = new Date(now()).toISOString();
    let sent = 0;
    for (const search of all.all()) {
      if (search.user_id === p.owner_user_id) continue;
      const { where, params } = listingFilterOfRow(search, nowIso);
      if (where === null) continue;
      const hit = db.prepare(`SELECT 1 AS hit FROM properties p WHERE p.id = ? AND ${where}`).get(p.id, ...params);
      if (!hit) continue;
      bump.run(search.id);
      notify(search.user_id, 'saved_search_match', `آگهی جدید برای «${search.name}»`, p.title, { saved_search_id: search.id, property_code: p.code });
      sent += 1;
    }
    return sent;
  };
}

/** The conditions of a stored search; none for a record that no longer reads. */
function listingFilterOfRow(row: SavedSearchRow, nowIso: string): { where: string | null; params: (string | number)[] } {
  try {
    const query = JSON.parse(row.query) as Record<string, unknown>;
    const filter = listingFilter(query, nowIso);
    return { where: filter.where, params: filter.params };
  } catch {
    return { where: null, params: [] };
  }
}

