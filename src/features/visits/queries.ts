import { ApiConstants } from '@/core/api/api-constants';
import { writeHook } from '@/core/data/write';
import { meKeys } from '@/features/me/queries';

const REQUEST_FAILED_TEXT = 'خطا در ثبت رزرو';

/** Books a visit; the user's visits list shows the new booking when it opens next. */
export const useBookVisit = writeHook({
  send: (api, { propertyId, body }: { propertyId: number; body: Record<string, unknown> }) =>
    api.post(ApiConstants.visitStore(propertyId), body),
  failure: REQUEST_FAILED_TEXT,
  markStale: () => [meKeys.visits()],
});
