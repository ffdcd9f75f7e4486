import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { ApiFailure } from '@/core/api/api-failure';

/**
 * Whether the backend has an optional feature (favourite writes, marking read, ...). A feature
 * is taken to be there until one of its requests answers 404 or 405: then the screens hide it
 * for the rest of the run instead of failing.
 */
const supportOf = (feature: string) =>
  queryOptions({
    queryKey: ['backend-features', feature] as const,
    queryFn: () => true,
    initialData: true,
    staleTime: Infinity,
    // state for the whole run, watched or not
    gcTime: Infinity,
  });

/** True for a failure that says the backend has no such endpoint. */
function isMissingEndpoint(error: unknown): boolean {
  return error instanceof ApiFailure && (error.status === 404 || error.status === 405);
}

/** Whether the feature is still taken to be there; redraws when it goes. */
export function useFeatureSupported(feature: string): boolean {
  return useQuery(supportOf(feature)).data;
}

/** Hides the feature when `error` says its endpoint is missing; answers whether it did. */
export function dropFeatureOn(client: QueryClient, feature: string, error: unknown): boolean {
  if (!isMissingEndpoint(error)) return false;
  // kept for the run even when no screen watches it yet
  client.setQueryDefaults(supportOf(feature).queryKey, { gcTime: Infinity });
  client.setQueryData(supportOf(feature).queryKey, false);
  return true;
}
