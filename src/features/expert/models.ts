import { JsonSafe } from '@/core/api/json-safe';
import { Fa, MISSING } from '@/core/utils/persian';
import { textForm } from '@/features/properties/models';

type Json = Record<string, unknown>;

function objectOr(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

/** A present value as text (lists and objects as their JSON text); never throws. */
function textOr(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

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

  static fromJson(json: Json): Evaluation {
    const property = objectOr(json.property);
    const requester = objectOr(json.requester);
    return new Evaluation(
      JsonSafe.toInt(json.id),
      textOr(property?.title),
      textOr(property?.code),
      textOr(requester?.name),
      textOr(json.status) ?? 'requested',
      JsonSafe.toIntN(json.total_score),
    );
  }
}

/** The dashboard's four counters, over the whole list. */
export type EvaluationStats = {
  waiting: number;
  inProgress: number;
  completed: number;
  /** "—" when nothing is completed, else the average with exactly one decimal. */
  average: string;
};

/**
 * Counts by status; the average is the sum of every score present divided by the number of
 * completed evaluations (a scored evaluation that is not completed adds to the sum only).
 */
export function evaluationStats(list: readonly Evaluation[]): EvaluationStats {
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
  const average = completed === 0 ? MISSING : Fa.num((sum / completed).toFixed(1));
  return { waiting, inProgress, completed, average };
}
