import { dataSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';
import { pagedSource } from '@/core/data/paged-source';
import { writeHook } from '@/core/data/write';
import { Property } from '@/features/properties/models';

import { SavedSearch } from './models';
import type { SearchQuery } from './search-query';

/** The optional backend feature of saved searches (hidden when its endpoint is missing). */
export const SAVED_SEARCHES = 'saved-searches';

const searchKeys = {
  results: (query: SearchQuery) => ['search', 'results', query.key()] as const,
  saved: () => ['me', 'saved-searches'] as const,
};

const RESULTS_PER_PAGE = 12;

/** The listings of one search, page after page: its keys in their order, then `page` and `per_page`. */
export const searchResultsProvider = (query: SearchQuery) =>
  pagedSource({
    key: searchKeys.results(query),
    path: '/properties',
    params: query.toRequest(),
    read: Payload.listSkipping(Property.fromJson),
    perPage: RESULTS_PER_PAGE,
    refusal: 'خطا در دریافت آگهی\u200cها',
  });

/** The user's saved searches, newest first. */
export const savedSearchesProvider = dataSource({
  key: searchKeys.saved(),
  path: '/me/saved-searches',
  read: Payload.listSkipping(SavedSearch.fromJson),
  policy: 'surface',
  refusal: 'جستجوهای ذخیره\u200cشده دریافت نشد',
});

export const useSaveSearch = writeHook({
  send: (api, v: { name: string; query: SearchQuery }) => api.post('/me/saved-searches', { name: v.name, query: v.query.toRecord() }),
  failure: 'ذخیره جستجو انجام نشد',
  invalidate: () => [searchKeys.saved()],
});

export const useDeleteSavedSearch = writeHook({
  send: (api, id: number) => api.delete(`/me/saved-searches/${id}`),
  failure: 'حذف جستجو انجام نشد',
  refetch: () => [searchKeys.saved()],
  guardKey: (id) => String(id),
});

/** Opening a saved search: its new listings count as seen. */
export const useMarkSearchSeen = writeHook({
  send: (api, id: number) => api.patch(`/me/saved-searches/${id}/seen`),
  failure: 'خطا',
  markStale: () => [searchKeys.saved()],
  guardKey: (id) => String(id),
});
