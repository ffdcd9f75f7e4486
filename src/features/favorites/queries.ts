import { dataSource } from '@/core/data/data-source';
import { readProperties } from '@/features/properties/queries';

// the signed-in user's own list: under 'me', so signing out drops it
export const favoriteKeys = {
  all: ['me', 'favorites'] as const,
  list: () => ['me', 'favorites', 'list'] as const,
};

/** The listings the signed-in user saved, in the answer's order. */
export const favoritesProvider = dataSource({
  key: favoriteKeys.list(),
  path: '/me/favorites',
  read: readProperties,
  policy: 'surface',
  // kept for the run, failures included; only pull-to-refresh asks again
  retryOnMount: false,
});
