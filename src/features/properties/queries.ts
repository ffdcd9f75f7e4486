import { queryOptions, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { apiOf } from '@/core/scope/app-scope';

import { copyOf, Property, PropertyFilter, PropertyList, textForm, type JsonMap } from './models';

// ---------------------------------------------------------------------------------------------
// The answer envelope: {"success": true, "data": ..., "meta": {...}} or {"error": {"message"}}.

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True only when "success" is the boolean true. */
export function isSuccess(body: JsonMap): boolean {
  return body.success === true;
}

/** "error"."message" of a refused answer, or the caller's fallback. */
export function refusalMessage(body: JsonMap, fallback: string): string {
  const error = body.error;
  if (isMap(error) && error.message !== null && error.message !== undefined) return textForm(error.message);
  return fallback;
}

/** "data" as a list of objects; anything else fails. */
export function dataObjects(body: JsonMap): JsonMap[] {
  const data = body.data;
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data.map((element) => {
    if (!isMap(element)) throw new TypeError('every element of "data" must be an object');
    return copyOf(element);
  });
}

/** "data" as a list of listings, in the answer's order. */
export function dataProperties(body: JsonMap): Property[] {
  return dataObjects(body).map((json) => Property.fromJson(json));
}

/** A list that never fails: every failure (transport, refusal, reading) gives the empty list. */
async function listOrEmpty<T>(read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read();
  } catch {
    return [];
  }
}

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

export const agencyKeys = {
  all: ['agencies'] as const,
  top: () => ['agencies', 'top'] as const,
};

// ---------------------------------------------------------------------------------------------
// Featured strips of the home screen.

const TOP_PER_PAGE = 8;

function topList(client: QueryClient, query: Record<string, string | number>): Promise<Property[]> {
  return listOrEmpty(async () => {
    const body = await apiOf(client).get('/properties', query);
    if (!isSuccess(body)) return [];
    return dataProperties(body);
  });
}

export const topRentProvider = queryOptions({
  queryKey: propertyKeys.top('rent'),
  queryFn: ({ client }) => topList(client, { deal_type: 'rent', per_page: TOP_PER_PAGE, sort: 'popular' }),
});

export const topSaleProvider = queryOptions({
  queryKey: propertyKeys.top('sale'),
  queryFn: ({ client }) => topList(client, { deal_type: 'sale', per_page: TOP_PER_PAGE, sort: 'popular' }),
});

export const specialOffersProvider = queryOptions({
  queryKey: propertyKeys.top('offers'),
  queryFn: ({ client }) => topList(client, { has_offer: 1, per_page: TOP_PER_PAGE, sort: 'newest' }),
});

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
function metaInt(meta: JsonMap, key: string, fallback: number): number {
  const value = meta[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"meta"."${key}" must be an integer`);
  return value;
}

export async function fetchPropertiesList(api: ApiClient, filter: PropertyFilter, page: number): Promise<PropertyList> {
  const query: Record<string, string | number> = { ...filter.toQuery(), page, per_page: LIST_PER_PAGE };
  const body = await api.get('/properties', query);
  if (!isSuccess(body)) throw new Error(refusalMessage(body, LIST_FAILED));
  const data = dataProperties(body);
  const rawMeta = body.meta;
  if (rawMeta !== null && rawMeta !== undefined && !isMap(rawMeta)) throw new TypeError('"meta" must be an object');
  const meta = rawMeta ?? {};
  return new PropertyList(
    data,
    metaInt(meta, 'total', data.length),
    metaInt(meta, 'current_page', page),
    metaInt(meta, 'last_page', 1),
  );
}

/** Page `page` of the listing for `filter` (screens pass the current filter, see `usePropertiesList`). */
export const propertiesListProvider = (page: number, filter: PropertyFilter = PropertyFilter.empty) =>
  queryOptions({
    queryKey: propertyKeys.list(filter, page),
    queryFn: ({ client }) => fetchPropertiesList(apiOf(client), filter, page),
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

export async function fetchProperty(api: ApiClient, code: string): Promise<Property> {
  const body = await api.get(ApiConstants.propertyShow(code));
  if (!isSuccess(body)) throw new Error(refusalMessage(body, NOT_FOUND));
  if (!isMap(body.data)) throw new TypeError('"data" must be an object');
  return Property.fromJson(body.data);
}

export const propertyProvider = (code: string) =>
  queryOptions({
    queryKey: propertyKeys.detail(code),
    queryFn: ({ client }) => fetchProperty(apiOf(client), code),
    // a listing is read once per run, and so is its failure (the page has no retry)
    retryOnMount: false,
  });

// ---------------------------------------------------------------------------------------------
// Regions and partner agencies: plain maps, never an error.

function objectsOrEmpty(client: QueryClient, path: string, query?: Record<string, string | number>): Promise<JsonMap[]> {
  return listOrEmpty(async () => {
    const body = await apiOf(client).get(path, query);
    if (!isSuccess(body)) return [];
    return dataObjects(body);
  });
}

export const regionsListProvider = queryOptions({
  queryKey: regionKeys.list(),
  queryFn: ({ client }) => objectsOrEmpty(client, '/regions'),
});

export const topAgenciesProvider = queryOptions({
  queryKey: agencyKeys.top(),
  queryFn: ({ client }) => objectsOrEmpty(client, '/agencies', { per_page: TOP_PER_PAGE, sort: 'popular' }),
});
