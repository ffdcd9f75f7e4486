import type { ApiClient } from '@/core/api/api-client';
import { writeHook } from '@/core/data/write';
import { agencyRecordKeys } from '@/features/agency/queries';
import { meKeys } from '@/features/me/queries';

import { SEND_FAILED, publishRefusal, readRegions, type RegionRecord } from './publish-model';

/** The regions for the wizard's picker; null when the answer is not usable. Throws on failure. */
export async function fetchRegions(api: ApiClient): Promise<RegionRecord[] | null> {
  return readRegions(await api.get('/regions'));
}

/**
 * Sends a listing. Once accepted, the lists and figures that count the user's own listings are
 * out of date (fetched again where shown, else when next opened).
 */
export const usePublishListing = writeHook({
  send: (api, body: Record<string, unknown>) => api.post('/me/properties', body),
  refusal: (answer) => publishRefusal(answer) ?? '',
  failure: SEND_FAILED,
  invalidate: () => [meKeys.listings(), agencyRecordKeys.properties(), agencyRecordKeys.stats()],
});
