import { queryOptions, type QueryKey } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import { apiOf } from '@/core/scope/app-scope';

import { DEFAULT_REFUSAL, Envelope } from './envelope';
import type { JsonObject } from './json';

export type QueryParams = Record<string, string | number>;

/**
 * What a failure (a failed request, a refusal, a payload that does not read) does:
 * - `surface`: the query fails; a refusal fails with the backend's text, or `refusal`.
 * - `empty`: the query succeeds with `empty()` (an empty list, zero figures, none); but a
 *   source that already holds an answer (one kept from an earlier run) keeps it when asking
 *   again fails for want of a connection.
 */
type FailurePolicy<T> = { policy: 'surface'; refusal?: string } | { policy: 'empty'; empty: () => T };

/** Where a data source asks and how it reads the answer. */
type SourceRequest<T> = {
  path: string;
  query?: QueryParams;
  /** Reads the "data" of an accepted answer (the whole answer comes second). */
  read: (data: unknown, answer: JsonObject) => T;
  /** Passed on to `queryOptions` as they are. */
  retryOnMount?: boolean;
  staleTime?: number;
} & FailurePolicy<T>;

type DataSourceSpec<T, K extends QueryKey> = SourceRequest<T> & { key: K };

/** One GET of a data source, read under its failure policy (`holdsAnswer`: the source has one already). */
export async function fetchSource<T>(api: ApiClient, spec: SourceRequest<T>, holdsAnswer = false): Promise<T> {
  const attempt = async () => {
    const answer = await api.get(spec.path, spec.query);
    if (spec.policy === 'empty' && !Envelope.isSuccess(answer)) return spec.empty();
    Envelope.expectSuccess(answer, spec.policy === 'surface' ? (spec.refusal ?? DEFAULT_REFUSAL) : DEFAULT_REFUSAL);
    return spec.read(answer.data, answer);
  };
  if (spec.policy === 'surface') return attempt();
  try {
    return await attempt();
  } catch (error) {
    if (holdsAnswer && error instanceof ApiFailure && error.isNetworkLevel) throw error;
    return spec.empty();
  }
}

/**
 * Declares a data source: its cache key, its GET path and query, how its payload reads and what
 * a failure does. Gives TanStack `queryOptions`, ready for `useQuery` or `client.fetchQuery`.
 *
 *     export const regionsListProvider = dataSource({
 *       key: regionKeys.list(), path: '/regions',
 *       read: Payload.list(Region.fromJson), policy: 'empty', empty: () => [],
 *     });
 */
export function dataSource<T, K extends QueryKey>(spec: DataSourceSpec<T, K>) {
  const { key, retryOnMount, staleTime } = spec;
  return queryOptions({
    queryKey: key,
    queryFn: ({ client, queryKey }) => fetchSource(apiOf(client), spec, client.getQueryData(queryKey) !== undefined),
    ...(retryOnMount === undefined ? {} : { retryOnMount }),
    ...(staleTime === undefined ? {} : { staleTime }),
  });
}
