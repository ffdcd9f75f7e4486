import { useQueryClient, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { restoringOf } from '@/core/data/kept-cache';
import {
  propertiesListProvider,
  readPropertiesFilter,
  regionsListProvider,
  specialOffersProvider,
  topAgenciesProvider,
  topRentProvider,
  topSaleProvider,
} from '@/features/properties/queries';

import { markFirstRender } from './first-render-mark';

/**
 * The home's own requests, all at once and in this order. A request already answered or on its
 * way is not asked again; an answer kept from an earlier run is asked again (once). While the
 * kept answers are still being read back, the requests wait for them.
 */
export function startHomeRequests(client: QueryClient) {
  const restoring = restoringOf(client);
  if (restoring) void restoring.then(() => sendHomeRequests(client));
  else sendHomeRequests(client);
}

/** The home's sources (their keys and how each asks), in the order their requests leave. */
function homeSources(client: QueryClient): { key: QueryKey; send: () => Promise<void> }[] {
  const list = propertiesListProvider(readPropertiesFilter(client));
  const plain = [specialOffersProvider, topSaleProvider, topRentProvider, regionsListProvider, topAgenciesProvider] as const;
  return [
    ...plain.map((options) => ({ key: options.queryKey, send: () => client.prefetchQuery(options as FetchQueryOptions) })),
    { key: list.queryKey, send: () => client.prefetchInfiniteQuery(list) },
  ];
}

/** True when every one of the home's sources holds an answer (the home can be drawn whole at once). */
function homeAnswersHeld(client: QueryClient): boolean {
  return homeSources(client).every(({ key }) => client.getQueryState(key)?.data !== undefined);
}

function sendHomeRequests(client: QueryClient) {
  for (const { key, send } of homeSources(client)) {
    const state = client.getQueryState(key);
    const kept = state !== undefined && state.isInvalidated && state.fetchStatus === 'idle';
    if (!state || kept) void send();
  }
}

/**
 * Where the home starts: during the screen's first render (not after its first commit, which
 * would wait for the first frame to be built), once, it sets the benchmark's mark and sends
 * `startHomeRequests`. Gives whether the answers were all there already (sent during the splash).
 */
export function useHomeStart(): boolean {
  const client = useQueryClient();
  // a state initializer runs in the first render only, before anything is committed
  const [held] = useState(() => {
    markFirstRender();
    const answered = homeAnswersHeld(client);
    startHomeRequests(client);
    return answered;
  });
  return held;
}
