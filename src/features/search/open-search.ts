import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { listingCodeOf } from '@/core/utils/search-text';

import { rememberSearch } from './recent-searches';
import type { SearchQuery } from './search-query';

/**
 * Where a search made in a field leads: a listing code typed whole opens that listing's page;
 * anything else is remembered on the device and opened with `show` (the results page).
 */
export function runSearch(query: SearchQuery, show: (query: SearchQuery) => void): void {
  const code = query.q === null ? null : listingCodeOf(query.q);
  if (code !== null) {
    nav.push(Routes.property(code));
    return;
  }
  rememberSearch(query);
  show(query);
}

/** Opens the results of `query` on a new page. */
export function openResults(query: SearchQuery): void {
  runSearch(query, (q) => nav.push(q.href()));
}
