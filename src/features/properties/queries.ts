import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiConstants } from '@/core/api/api-constants';
import { dataSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';
import { pagedSource, usePagedList, type PagedList } from '@/core/data/paged-source';
import { Json, type JsonObject } from '@/core/data/json';

import { Property, PropertyFilter, Region } from './models';

/** "data" as a list of listings, in the answer's order; anything else fails. */
export const readProperties = Payload.list(Property.fromJson);

// ---------------------------------------------------------------------------------------------
// Keys: one factory per resource. Nothing here is the user's own, so nothing starts with 'me'.

export const propertyKeys = {
  all: ['properties'] as const,
  top: (name: 'rent' | 'sale' | 'offers') => ['properties', 'top', name] as const,
  filter: () => ['properties', 'filter'] as const,
  lists: () => ['properties', 'list'] as const,
  list: (filter: PropertyFilter) => ['properties', 'list', filter.toQuery()] as const,
  detail: (code: string) => ['properties', 'detail', code] as const,
};

export const regionKeys = {
  all: ['regions'] as const,
  list: () => ['regions', 'list'] as const,
};

/** Keys of the public partner agencies (the agency's own records are under `agencyRecordKeys`). */
export const partnerAgencyKeys = {
  all: ['agencies'] as const,
  top: () => ['agencies', 'top'] as const,
};

// ---------------------------------------------------------------------------------------------
// Featured strips of the home screen.

const TOP_PER_PAGE = 8;

const topList = (key: ReturnType<typeof propertyKeys.top>, query: Record<string, string | number>) =>
  dataSource({ key, path: '/properties', query, read: readProperties, policy: 'empty', empty: (): Property[] => [] });

export const topRentProvider = topList(propertyKeys.top('rent'), { deal_type: 'rent', per_page: TOP_PER_PAGE, sort: 'popular' });

export const topSaleProvider = topList(propertyKeys.top('sale'), { deal_type: 'sale', per_page: TOP_PER_PAGE, sort: 'popular' });

export const specialOffersProvider = topList(propertyKeys.top('offers'), { has_offer: 1, per_page: TOP_PER_PAGE, sort: 'newest' });

// ---------------------------------------------------------------------------------------------
// The catalogue filter: a state holder kept in the query cache, so each app scope has its own.

const propertiesFilterProvider = queryOptions({
  queryKey: propertyKeys.filter(),
  queryFn: ({ client }) => client.getQueryData<PropertyFilter>(propertyKeys.filter()) ?? PropertyFilter.empty,
  initialData: PropertyFilter.empty,
  staleTime: Infinity,
  // state for the whole run, watched or not
  gcTime: Infinity,
});

/**
 * Writes a new filter. Every write recomputes the listing: results kept for earlier filters
 * are dropped, so the list shows loading and asks the backend again.
 */
export function setPropertiesFilter(client: QueryClient, filter: PropertyFilter): void {
  client.removeQueries({ queryKey: propertyKeys.lists() });
  // kept for the run even when no screen watches it yet
  client.setQueryDefaults(propertyKeys.filter(), { gcTime: Infinity });
  client.setQueryData(propertyKeys.filter(), filter);
}

/** The current filter, read once. */
export function readPropertiesFilter(client: QueryClient): PropertyFilter {
  return client.getQueryData<PropertyFilter>(propertyKeys.filter()) ?? PropertyFilter.empty;
}

/** The current filter; redraws when it changes. */
export function usePropertiesFilter(): PropertyFilter {
  return useQuery(propertiesFilterProvider).data;
}

/** Writes the filter (see `setPropertiesFilter`). */
export function useSetPropertiesFilter(): (filter: PropertyFilter) => void {
  const client = useQueryClient();
  return useCallback((filter: PropertyFilter) => setPropertiesFilter(client, filter), [client]);
}

// ---------------------------------------------------------------------------------------------
// The filtered listing, page after page.

const LIST_PER_PAGE = 12;
const LIST_FAILED = 'خطا در دریافت لیست';

/** The listing for `filter`, page after page (screens pass the current filter, see `useListingPages`). */
export const propertiesListProvider = (filter: PropertyFilter = PropertyFilter.empty) =>
  pagedSource({
    key: propertyKeys.list(filter),
    path: '/properties',
    params: filter.toQuery(),
    read: readProperties,
    perPage: LIST_PER_PAGE,
    refusal: LIST_FAILED,
  });

/**
 * The listing for the current filter as the home screen shows it: a new filter starts again at
 * page 1 (loading); a failed refresh keeps the pages shown (one kept from an earlier run too).
 */
export function useListingPages(): PagedList<Property> {
  return usePagedList(propertiesListProvider(usePropertiesFilter()));
}

// ---------------------------------------------------------------------------------------------
// One listing by its code, fetched once while it is kept in memory.

const NOT_FOUND = 'ملک یافت نشد';

export const propertyProvider = (code: string) =>
  dataSource({
    key: propertyKeys.detail(code),
    path: ApiConstants.propertyShow(code),
    read: Payload.one(Property.fromJson),
    policy: 'surface',
    refusal: NOT_FOUND,
    // a listing is read once while it is kept, and so is its failure (the page's retry asks again)
    retryOnMount: false,
  });

// ---------------------------------------------------------------------------------------------
// Regions and partner agencies: never an error.

/** Every region, for every screen that shows or picks one (elements that are not objects are skipped). */
export const regionsListProvider = dataSource({
  key: regionKeys.list(),
  path: '/regions',
  read: Payload.listSkipping(Region.fromJson),
  policy: 'empty',
  empty: (): Region[] => [],
});

const readObjects = Payload.list(Json.copy);

export const topAgenciesProvider = dataSource({
  key: partnerAgencyKeys.top(),
  path: '/agencies',
  query: { per_page: TOP_PER_PAGE, sort: 'popular' },
  read: readObjects,
  policy: 'empty',
  empty: (): JsonObject[] => [],
});
