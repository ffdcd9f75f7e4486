import { Json, type JsonObject } from '@/core/data/json';
import { Fa, MISSING } from '@/core/utils/persian';

/** One evaluation in the expert's list. */
export class Evaluation {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly code: string | null,
    readonly requesterName: string | null,
    readonly status: string,
    readonly totalScore: number | null,
  ) {}

  static fromJson(json: JsonObject): Evaluation {
    const property = Json.object(json.property);
    const requester = Json.object(json.requester);
    return new Evaluation(
      Json.intOr(json.id),
      Json.text(property?.title),
      Json.text(property?.code),
      Json.text(requester?.name),
      Json.text(json.status) ?? 'requested',
      Json.int(json.total_score),
    );
  }
}

/** The dashboard's four counters, over the whole list. */
type EvaluationStats = {
  waiting: number;
  inProgress: number;
  completed: number;
  /** "—" when nothing is completed, else the average with exactly one decimal. */
  average: string;
};

/**
 * Counts by status; the average is the sum of every score present divided by the number of
 * completed evaluations (a scored evaluation that is not completed adds to the sum only), over the
 * evaluations at hand. `counts` ("meta.counts", the whole list's per status), when the backend
 * gives them, replace the counts of the evaluations at hand.
 */
export function evaluationStats(list: readonly Evaluation[], counts?: Readonly<Record<string, number>> | null): EvaluationStats {
  let waiting = 0;
  let inProgress = 0;
  let completed = 0;
  let sum = 0;
  for (const e of list) {
    if (e.status === 'assigned') waiting += 1;
    else if (e.status === 'in_progress') inProgress += 1;
    else if (e.status === 'completed') completed += 1;
    if (e.totalScore !== null) sum += e.totalScore;
  }
  const average = completed === 0 ? MISSING : Fa.decimal((sum / completed).toFixed(1));
  return {
    waiting: counts?.assigned ?? waiting,
    inProgress: counts?.in_progress ?? inProgress,
    completed: counts?.completed ?? completed,
    average,
  };
}
