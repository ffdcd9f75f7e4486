import { pagedSource } from '@/core/data/paged-source';
import { Payload } from '@/core/data/envelope';
import { writeHook } from '@/core/data/write';
import { propertyKeys } from '@/features/properties/queries';

import { Evaluation } from './models';

/** Keys of the expert's own records (under 'me': dropped at sign-out). */
const expertKeys = {
  all: ['me', 'expert'] as const,
  evaluations: () => [...expertKeys.all, 'evaluations'] as const,
};

/** The evaluations assigned to the signed-in expert, newest first, page by page as the list scrolls. */
export const expertEvaluationsProvider = () =>
  pagedSource({
    key: expertKeys.evaluations(),
    path: '/expert/evaluations',
    read: Payload.listSkipping(Evaluation.fromJson),
    perPage: 20,
  });

/**
 * Completes an evaluation; a refusal gives the backend's text, or "خطا". The dashboard's
 * counters and tiles are fetched again; the listing shows its evaluation when next opened.
 */
export const useCompleteEvaluation = writeHook({
  send: (api, { id, body }: { id: number | string; body: Record<string, unknown> }) => api.post(`/expert/evaluations/${id}/complete`, body),
  failure: 'خطا در ثبت',
  invalidate: () => [expertKeys.all],
  markStale: () => [propertyKeys.all],
});
