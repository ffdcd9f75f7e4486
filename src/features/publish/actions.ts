import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { agencyRecordKeys } from '@/features/agency/queries';
import { meKeys } from '@/features/me/queries';

import { publishRefusal, readRegions, type RegionRecord } from './publish-model';

/** The regions for the wizard's picker; null when the answer is not usable. Throws on failure. */
export async function fetchRegions(api: ApiClient): Promise<RegionRecord[] | null> {
  return readRegions(await api.get('/regions'));
}

/**
 * Sends a listing. Resolves with null when the backend accepted it, otherwise with the
 * message to show; throws when the request itself failed.
 */
export async function publishListing(api: ApiClient, body: Record<string, unknown>): Promise<string | null> {
  return publishRefusal(await api.post('/me/properties', body));
}

/** After a listing went out: the lists and figures that count the user's own listings are out of date. */
export function forgetOwnListings(queryClient: QueryClient): void {
  for (const queryKey of [meKeys.listings(), agencyRecordKeys.properties(), agencyRecordKeys.stats()]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}
