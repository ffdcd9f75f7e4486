import { dataSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';
import { writeHook } from '@/core/data/write';
import { propertyKeys } from '@/features/properties/queries';

import { Evaluation } from './models';

/** Keys of the expert's own records (under 'me': dropped at sign-out). */
export const expertKeys = {
  all: ['me', 'expert'] as const,
  evaluations: () => [...expertKeys.all, 'evaluations'] as const,
};

/** The evaluations assigned to the signed-in expert; never fails (an empty list instead). */
export const expertEvaluationsProvider = () =>
  dataSource({
    key: expertKeys.evaluations(),
    path: '/expert/evaluations',
    read: Payload.list(Evaluation.fromJson),
    policy: 'empty',
    empty: (): Evaluation[] => [],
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
