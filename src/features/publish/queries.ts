import { IDEMPOTENCY_HEADER } from '@/core/api/idempotency';
import { writeHook } from '@/core/data/write';
import { agencyRecordKeys } from '@/features/agency/queries';
import { meKeys } from '@/features/me/queries';

import { SEND_FAILED, publishRefusal } from './publish-model';

/** One submission of the wizard: the body, and the key that marks its retries as the same one. */
type Submission = { body: Record<string, unknown>; key: string };

/**
 * Sends a listing with its submission key, so a retry after a lost answer gets the listing
 * already stored instead of a second one. Once accepted, the lists and figures that count the user's own listings are
 * out of date (fetched again where shown, else when next opened).
 */
export const usePublishListing = writeHook({
  send: (api, { body, key }: Submission) => api.post('/me/properties', body, { headers: { [IDEMPOTENCY_HEADER]: key } }),
  refusal: (answer) => publishRefusal(answer) ?? '',
  failure: SEND_FAILED,
  invalidate: () => [meKeys.listings(), agencyRecordKeys.properties(), agencyRecordKeys.stats()],
});
