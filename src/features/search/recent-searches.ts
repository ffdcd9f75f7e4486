import { DeviceList } from '@/core/data/device-list';
import { isJsonObject } from '@/core/data/json';

import { SearchQuery } from './search-query';

/** The last searches made on this device, newest first. */
export const recentSearches = new DeviceList<SearchQuery>({
  storageKey: 'nilasan.recent-searches',
  max: 10,
  read: (value) => {
    if (!isJsonObject(value)) return null;
    const query = SearchQuery.fromParams(value as Record<string, string>);
    return query.isEmpty ? null : query;
  },
  write: (query) => query.toRecord(),
  same: (a, b) => a.key() === b.key(),
});

/** Keeps a search made (nothing for one without words or filters). */
export function rememberSearch(query: SearchQuery): void {
  const kept = query.with({ sort: null });
  if (!kept.isEmpty) recentSearches.put(kept);
}
