import { normalizeSearchText } from '@/core/utils/search-text';
import { FILTER_PROPERTY_TYPES } from '@/features/properties/filter/filter-form';

import type { RegionChoice } from './region-names';

/** A suggestion while typing: a region or a property type, and the part of its name that matched. */
export type Suggestion =
  | { kind: 'region'; id: number; label: string; match: [number, number] | null }
  | { kind: 'type'; key: string; label: string; match: [number, number] | null };

/** Letters typed before suggestions show. */
const SUGGEST_FROM = 2;
const MAX_SUGGESTIONS = 6;

/**
 * Where the normalised `words` lie in `name`, when the name keeps its length through the
 * normaliser (no diacritics to drop): the range to highlight; else null (nothing highlighted).
 */
function matchOf(name: string, words: string): [number, number] | null | undefined {
  const normal = normalizeSearchText(name);
  const at = normal.indexOf(words);
  if (at < 0) return undefined;
  return normal.length === name.length ? [at, at + words.length] : null;
}

/** The regions, then the property types, whose names hold what was typed (from two letters on). */
export function suggestionsFor(typed: string, regions: readonly RegionChoice[]): Suggestion[] {
  const words = normalizeSearchText(typed);
  if ([...words].length < SUGGEST_FROM) return [];
  const out: Suggestion[] = [];
  for (const r of regions) {
    const match = matchOf(r.name, words);
    if (match !== undefined) out.push({ kind: 'region', id: r.id, label: r.name, match });
  }
  for (const t of FILTER_PROPERTY_TYPES) {
    const match = matchOf(t.label, words);
    if (match !== undefined) out.push({ kind: 'type', key: t.key, label: t.label, match });
  }
  return out.slice(0, MAX_SUGGESTIONS);
}
