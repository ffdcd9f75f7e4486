import { useQueryClient, type FetchQueryOptions, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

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
 * way is not asked again.
 */
export function startHomeRequests(client: QueryClient) {
  const filter = readPropertiesFilter(client);
  for (const options of [
    specialOffersProvider,
    topSaleProvider,
    topRentProvider,
    regionsListProvider,
    topAgenciesProvider,
    propertiesListProvider(1, filter),
  ] as const) {
    if (!client.getQueryState(options.queryKey)) void client.prefetchQuery(options as FetchQueryOptions);
  }
}

/**
 * Where the home starts: during the screen's first render (not after its first commit, which
 * would wait for the first frame to be built), once, it sets the benchmark's mark and sends
 * `startHomeRequests`.
 */
export function useHomeStart() {
  const client = useQueryClient();
  // a state initializer runs in the first render only, before anything is committed
  useState(() => {
    markFirstRender();
    startHomeRequests(client);
  });
}
