import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import { apiOf } from '@/core/scope/app-scope';

import type { QueryParams } from './data-source';
import { DEFAULT_REFUSAL, Envelope } from './envelope';
import { Json, type JsonObject } from './json';

/** One page of a paged list: its records and the paging figures of its "meta". */
export type Page<T> = {
  items: T[];
  /** The page this is (the one asked for, or the later one "meta" names). */
  page: number;
  /** The last page there is; this one when "meta" does not say. */
  lastPage: number;
  /** Every record of every page, when "meta" says; else null. */
  total: number | null;
};

type PagedSourceSpec<T, K extends QueryKey> = {
  key: K;
  path: string;
  /** Sent before `page` and `per_page`, in this order. */
  params?: QueryParams;
  /** Reads the "data" of one accepted page (the whole answer comes second). */
  read: (data: unknown, answer: JsonObject) => T[];
  perPage: number;
  /** The text of a refusal without one of its own. */
  refusal?: string;
  staleTime?: number;
  gcTime?: number;
};

/**
 * The paging figures of "meta", read tolerantly: a missing or unreadable figure is the one
 * asked for (`current_page`), this page (`last_page`) or unknown (`total`). A page never
 * counts as earlier than the one asked for, so paging always moves on.
 */
export function pageOf<T>(items: T[], answer: JsonObject, asked: number): Page<T> {
  const meta = Envelope.meta(answer);
  const page = Math.max(asked, Json.int(meta.current_page) ?? asked);
  const lastPage = Math.max(page, Json.int(meta.last_page) ?? page);
  const total = Json.int(meta.total);
  return { items, page, lastPage, total: total === null || total < 0 ? null : total };
}

/** Page `page` of a paged source: its GET, its refusal, its records. */
async function fetchPage<T>(api: ApiClient, spec: Omit<PagedSourceSpec<T, QueryKey>, 'key'>, page: number): Promise<Page<T>> {
  const answer = await api.get(spec.path, { ...spec.params, page, per_page: spec.perPage });
  Envelope.expectSuccess(answer, spec.refusal ?? DEFAULT_REFUSAL);
  return pageOf(spec.read(answer.data, answer), answer, page);
}

/** The page after `last`, or undefined after the last page (or a page with nothing on it). */
function nextPageOf<T>(last: Page<T>): number | undefined {
  return last.page < last.lastPage && last.items.length > 0 ? last.page + 1 : undefined;
}

/**
 * Declares a paged list: one TanStack infinite query whose pages are asked for in order, page 1
 * first, `page` and `per_page` after `params`, until `meta.last_page`. A failure fails the page.
 *
 *     export const agencyListingsProvider = (slug: string) =>
 *       pagedSource({ key: agencyPageKeys.listings(slug), path: '/properties', params: { agency: slug },
 *         read: Payload.listSkipping(Property.fromJson), perPage: 12 });
 */
export function pagedSource<T, K extends QueryKey>(spec: PagedSourceSpec<T, K>) {
  const { key, staleTime, gcTime } = spec;
  return infiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, K, number>({
    queryKey: key,
    initialPageParam: 1,
    queryFn: ({ client, pageParam }) => fetchPage(apiOf(client), spec, pageParam),
    getNextPageParam: nextPageOf,
    ...(staleTime === undefined ? {} : { staleTime }),
    ...(gcTime === undefined ? {} : { gcTime }),
  });
}

type PagedSourceOptions<T, K extends QueryKey = QueryKey> = ReturnType<typeof pagedSource<T, K>>;

/** The pages after the first: nothing to show, one on its way, or one that failed. */
export type MorePagesState = 'idle' | 'loading' | 'failed';

export type PagedList<T> = {
  /** `pending` and `error` only while nothing is shown; a failed later page is `more: 'failed'`. */
  status: 'pending' | 'error' | 'success';
  /** Every record of the pages that arrived, in page order. */
  items: readonly T[];
  /** The first page as it arrived (a new one means a new list), or undefined. */
  firstPage: Page<T> | undefined;
  /** `meta.total` of the latest page, or null when the backend does not say. */
  total: number | null;
  /** Why nothing is shown (kept on screen while `retry` runs), else null. */
  error: unknown;
  more: MorePagesState;
  /** True while a page after the last one shown exists. */
  hasMore: boolean;
  /** Asks for the next page, unless one is on its way, one failed, or the last one is shown. */
  loadMore: () => void;
  /** Asks again for what failed: the whole list when nothing is shown, else the failed page; what is shown stays. */
  retry: () => void;
  /** Asks every page again while they stay on screen (pull-to-refresh, see `useRefresh`). */
  refetch: () => Promise<{ isError: boolean; error: unknown }>;
  /** True while the list is asked again with its pages on screen. */
  isRefetching: boolean;
};

const NONE: readonly never[] = [];

/**
 * A paged source as a screen draws it (see `PagedListStates`): the records so far, the next
 * page near the end (never two at once), and retries that keep what is shown.
 */
export function usePagedList<T, K extends QueryKey>(options: PagedSourceOptions<T, K>): PagedList<T> {
  const client = useQueryClient();
  const result = useInfiniteQuery(options);
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true }) as Query | undefined;
  // the error shown while the whole list is asked again, for the very query and failure it belongs to
  const [kept, setKept] = useState<{ query: Query | undefined; error: unknown; at: number } | null>(null);
  const { data, fetchNextPage, refetch, hasNextPage, isFetchNextPageError, isFetchingNextPage } = result;

  const items = useMemo(() => (data ? data.pages.flatMap((page) => page.items) : (NONE as readonly T[])), [data]);
  const pages = data?.pages;
  const firstPage = pages?.[0];
  const total = pages && pages.length > 0 ? pages[pages.length - 1].total : null;

  let status: PagedList<T>['status'];
  let error: unknown = null;
  if (data !== undefined) status = 'success';
  else if (result.status === 'error') {
    status = 'error';
    error = result.error;
  } else if (kept && kept.query === query && query && query.state.errorUpdatedAt === kept.at && result.isFetching) {
    status = 'error';
    error = kept.error;
  } else status = 'pending';

  const more: MorePagesState = data === undefined ? 'idle' : isFetchNextPageError ? 'failed' : isFetchingNextPage ? 'loading' : 'idle';
  const hasMore = data !== undefined && hasNextPage;

  const loadMore = useCallback(() => {
    if (!hasMore || more !== 'idle' || !query || query.state.fetchStatus !== 'idle') return;
    // a call in the same tick as one already sent finds that one (never a second request)
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasMore, more, query]);

  const retry = useCallback(() => {
    if (!query || query.state.fetchStatus !== 'idle') return;
    if (data === undefined) {
      if (result.status === 'error') setKept({ query, error: result.error, at: query.state.errorUpdatedAt });
      void refetch({ cancelRefetch: false });
    } else if (isFetchNextPageError) void fetchNextPage({ cancelRefetch: false });
  }, [data, fetchNextPage, isFetchNextPageError, query, refetch, result.error, result.status]);

  const again = useCallback(async () => {
    const outcome = await refetch();
    return { isError: outcome.isError, error: outcome.error };
  }, [refetch]);

  return {
    status,
    items,
    firstPage,
    total,
    error,
    more,
    hasMore,
    loadMore,
    retry,
    refetch: again,
    isRefetching: result.isRefetching,
  };
}
