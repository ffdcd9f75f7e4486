import { queryOptions } from '@tanstack/react-query';

import { apiOf } from '@/core/scope/app-scope';

import { Evaluation } from './models';

/** Keys of the expert's own records (under 'me': dropped at sign-out). */
export const expertKeys = {
  all: ['me', 'expert'] as const,
  evaluations: () => [...expertKeys.all, 'evaluations'] as const,
};

function objects(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new TypeError('data must be a list');
  return data.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('element must be an object');
    return item as Record<string, unknown>;
  });
}

/** The evaluations assigned to the signed-in expert; never fails (an empty list instead). */
export const expertEvaluationsProvider = () =>
  queryOptions({
    queryKey: expertKeys.evaluations(),
    queryFn: async ({ client }): Promise<Evaluation[]> => {
      try {
        const answer = await apiOf(client).get('/expert/evaluations');
        if (answer.success !== true) return [];
        return objects(answer.data).map((item) => Evaluation.fromJson(item));
      } catch {
        return [];
      }
    },
  });
