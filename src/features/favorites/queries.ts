import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { apiOf } from '@/core/scope/app-scope';
import type { Property } from '@/features/properties/models';
import { dataProperties, isSuccess, refusalMessage } from '@/features/properties/queries';

// the signed-in user's own list: under 'me', so signing out drops it
export const favoriteKeys = {
  all: ['me', 'favorites'] as const,
  list: () => ['me', 'favorites', 'list'] as const,
};

export async function fetchFavorites(api: ApiClient): Promise<Property[]> {
  const body = await api.get('/me/favorites');
  if (!isSuccess(body)) throw new Error(refusalMessage(body, 'خطا'));
  return dataProperties(body);
}

/** The listings the signed-in user saved, in the answer's order. */
export const favoritesProvider = queryOptions({
  queryKey: favoriteKeys.list(),
  queryFn: ({ client }) => fetchFavorites(apiOf(client)),
  // kept for the run, failures included; only pull-to-refresh asks again
  retryOnMount: false,
});
