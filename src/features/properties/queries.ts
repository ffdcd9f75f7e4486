import { queryOptions, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiConstants } from '@/core/api/api-constants';
import { dataSource } from '@/core/data/data-source';
import { Envelope, Payload } from '@/core/data/envelope';
import { Json, type JsonObject } from '@/core/data/json';

import { Property, PropertyFilter, PropertyList } from './models';

/** "data" as a list of listings, in the answer's order; anything else fails. */
export const readProperties = Payload.list(Property.fromJson);

// ---------------------------------------------------------------------------------------------
// Keys: one factory per resource. Nothing here is the user's own, so nothing starts with 'me'.

export const propertyKeys = {
  all: ['properties'] as const,
  top: (name: 'rent' | 'sale' | 'offers') => ['properties', 'top', name] as const,
  filter: () => ['properties', 'filter'] as const,
  lists: () => ['properties', 'list'] as const,
  list: (filter: PropertyFilter, page: number) => ['properties', 'list', filter.toQuery(), page] as const,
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

export const propertiesFilterProvider = queryOptions({
  queryKey: propertyKeys.filter(),
  queryFn: ({ client }) => client.getQueryData<PropertyFilter>(propertyKeys.filter()) ?? PropertyFilter.empty,
  initialData: PropertyFilter.empty,
  staleTime: Infinity,
});

/**
 * Writes a new filter. Every write recomputes the listing: results kept for earlier filters
 * are dropped, so the list shows loading and asks the backend again.
 */
export function setPropertiesFilter(client: QueryClient, filter: PropertyFilter): void {
  client.removeQueries({ queryKey: propertyKeys.lists() });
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
// The filtered listing, one page at a time.

export const LIST_PER_PAGE = 12;
const LIST_FAILED = 'خطا در دریافت لیست';

/** A paging figure of "meta": the fallback when absent, an integer when present, else a failure. */
function metaInt(meta: JsonObject, key: string, fallback: number): number {
  const value = meta[key];
  if (value === null || value === undefined) return fallback;
  const figure = Json.exactInt(value);
  if (figure === null) throw new TypeError(`"meta"."${key}" must be an integer`);
  return figure;
}

/** One page of the listing: its listings and the paging figures of "meta". */
function readPage(data: unknown, answer: JsonObject, page: number): PropertyList {
  const listings = readProperties(data);
  const meta = Envelope.meta(answer);
  return new PropertyList(
    listings,
    metaInt(meta, 'total', listings.length),
    metaInt(meta, 'current_page', page),
    metaInt(meta, 'last_page', 1),
  );
}

/** Page `page` of the listing for `filter` (screens pass the current filter, see `usePropertiesList`). */
export const propertiesListProvider = (page: number, filter: PropertyFilter = PropertyFilter.empty) =>
  dataSource({
    key: propertyKeys.list(filter, page),
    path: '/properties',
    query: { ...filter.toQuery(), page, per_page: LIST_PER_PAGE },
    read: (data, answer) => readPage(data, answer, page),
    policy: 'surface',
    refusal: LIST_FAILED,
  });

export type PropertiesListView =
  | { status: 'pending'; data: undefined; error: null }
  | { status: 'error'; data: undefined | PropertyList; error: unknown }
  | { status: 'success'; data: PropertyList; error: null };

/**
 * Page `page` of the listing for the current filter, as the home screen shows it: a new filter
 * shows loading; `retry()` asks again while the old data or the old error stays in place until
 * the new answer arrives.
 */
export function usePropertiesList(page: number): PropertiesListView & { retry: () => Promise<void> } {
  const client = useQueryClient();
  const options = propertiesListProvider(page, usePropertiesFilter());
  const result = useQuery(options);
  const { refetch, error: currentError } = result;
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  // the error shown while a retry runs, for the very query it belongs to
  const [kept, setKept] = useState<{ query: Query | undefined; error: unknown } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const retry = useCallback(async () => {
    setKept({ query, error: currentError });
    try {
      await refetch();
    } finally {
      if (mounted.current) setKept(null);
    }
  }, [query, currentError, refetch]);

  let view: PropertiesListView;
  if (result.status === 'success') view = { status: 'success', data: result.data, error: null };
  else if (result.status === 'error') view = { status: 'error', data: result.data, error: result.error };
  else if (kept && kept.error && kept.query === query) view = { status: 'error', data: undefined, error: kept.error };
  else view = { status: 'pending', data: undefined, error: null };
  return { ...view, retry };
}

// ---------------------------------------------------------------------------------------------
// One listing by its code, fetched once per run.

const NOT_FOUND = 'ملک یافت نشد';

export const propertyProvider = (code: string) =>
  dataSource({
    key: propertyKeys.detail(code),
    path: ApiConstants.propertyShow(code),
    read: Payload.one(Property.fromJson),
    policy: 'surface',
    refusal: NOT_FOUND,
    // a listing is read once per run, and so is its failure (the page has no retry)
    retryOnMount: false,
  });

// ---------------------------------------------------------------------------------------------
// Regions and partner agencies: plain maps, never an error.

const readObjects = Payload.list(Json.copy);

export const regionsListProvider = dataSource({
  key: regionKeys.list(),
  path: '/regions',
  read: readObjects,
  policy: 'empty',
  empty: (): JsonObject[] => [],
});

export const topAgenciesProvider = dataSource({
  key: partnerAgencyKeys.top(),
  path: '/agencies',
  query: { per_page: TOP_PER_PAGE, sort: 'popular' },
  read: readObjects,
  policy: 'empty',
  empty: (): JsonObject[] => [],
});
