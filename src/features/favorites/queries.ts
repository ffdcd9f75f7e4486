import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { failedText } from '@/core/api/failure-text';
import { dataSource } from '@/core/data/data-source';
import { dropFeatureOn, useFeatureSupported } from '@/core/data/feature-support';
import { runWrite, type WriteSpec } from '@/core/data/write';
import { useCurrentPath } from '@/core/navigation/current-path';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuth } from '@/core/scope/app-scope';
import { palette } from '@/core/theme/palette';
import { useMessageBar } from '@/core/widgets/message-bar';
import type { Property } from '@/features/properties/models';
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

// ---------------------------------------------------------------------------------------------

/** The backend feature these writes need (hidden after a 404 or 405). */
const FEATURE = 'favorites';

export const SAVE_FAILED = 'ذخیره در علاقه\u200cمندی\u200cها انجام نشد';
export const REMOVE_FAILED = 'حذف از علاقه\u200cمندی\u200cها انجام نشد';

type FavoriteChange = { property: Property; save: boolean };

const favoritePath = (code: string) => `/me/favorites/${encodeURIComponent(code)}`;

/** The saved list with one listing added or taken out (the change shown before the answer). */
function withChange(list: readonly Property[] | undefined, { property, save }: FavoriteChange): Property[] | undefined {
  if (list === undefined) return undefined;
  const rest = list.filter((p) => p.code !== property.code);
  return save ? [property, ...rest] : rest;
}

const favoriteWrite: WriteSpec<FavoriteChange, Record<string, unknown>> = {
  send: (api, { property, save }) => (save ? api.post(favoritePath(property.code), {}) : api.delete(favoritePath(property.code))),
  // the heart says what failed (saving or removing); the kit adds why
  failure: '',
  refetch: () => [favoriteKeys.list()],
  // every heart of a listing (its card, its page) shares one request at a time
  sharedKey: ({ property }) => `favorite:${property.code}`,
};

/** Puts the saved list back as it was before a change, unless a later answer replaced it. */
function rollBack(client: QueryClient, change: FavoriteChange): void {
  client.setQueryData<Property[]>(favoriteKeys.list(), (list) => withChange(list, { ...change, save: !change.save }));
}

type FavoriteHandle = {
  /** False when the backend has no favourites: the heart is not shown. */
  available: boolean;
  isFavorite: (code: string) => boolean;
  /** Saves or removes at once; a visitor goes to the login page and comes back here. */
  toggle: (property: Property) => void;
};

/**
 * The signed-in user's favourites as hearts: the saved list (`GET /me/favorites`) says which
 * listings are saved; a press changes it at once, sends `POST` or `DELETE /me/favorites/<code>`,
 * and takes the change back with a message bar when that fails. Every heart of a listing (its
 * card, its page) shares one request at a time.
 */
export function useFavorites(): FavoriteHandle {
  const client = useQueryClient();
  const auth = useAuth();
  const signedIn = !!auth.user && !!auth.token;
  const here = useCurrentPath();
  const showBar = useMessageBar();
  const available = useFeatureSupported(FEATURE);
  const saved = useQuery({ ...favoritesProvider, enabled: signedIn && available }).data;
  const codes = useMemo(() => new Set((saved ?? []).map((p) => p.code)), [saved]);

  const toggle = useCallback(
    (property: Property) => {
      if (!signedIn) {
        nav.push(Routes.loginWithNext(here));
        return;
      }
      const list = client.getQueryData<Property[]>(favoriteKeys.list());
      const change = { property, save: !(list ?? []).some((p) => p.code === property.code) };
      client.setQueryData<Property[]>(favoriteKeys.list(), (old) => withChange(old ?? [], change));
      void runWrite(client, favoriteWrite, change).then((outcome) => {
        if (outcome.kind === 'accepted') return;
        // a press while the last one is on its way sends nothing: its change goes too
        rollBack(client, change);
        if (outcome.kind === 'busy') return;
        if (outcome.kind === 'failed' && dropFeatureOn(client, FEATURE, outcome.error)) return;
        showBar({ message: failedText(change.save ? SAVE_FAILED : REMOVE_FAILED, outcome), color: palette.burgundy, floating: true });
      });
    },
    [client, here, showBar, signedIn],
  );
  const isFavorite = useCallback((code: string) => codes.has(code), [codes]);
  return { available, isFavorite, toggle };
}
