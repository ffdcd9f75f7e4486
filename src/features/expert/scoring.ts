/** The five criteria (0..4 each) and the two bonuses and two penalties of an evaluation. */
export type EvaluationScores = {
  legal: number;
  structure: number;
  location: number;
  facilities: number;
  condition: number;
  guarantee: boolean;
  documents: boolean;
  violation: boolean;
  overprice: boolean;
};

/** What a new evaluation form starts from (a total of 15). */
export const INITIAL_SCORES: Readonly<EvaluationScores> = Object.freeze({
  legal: 3,
  structure: 3,
  location: 3,
  facilities: 3,
  condition: 3,
  guarantee: false,
  documents: false,
  violation: false,
  overprice: false,
});

const MAX_TOTAL = 20;

/** The criteria plus the bonuses, minus the penalties, clamped to 0..20. */
export function evaluationTotal(s: EvaluationScores): number {
  const raw =
    s.legal +
    s.structure +
    s.location +
    s.facilities +
    s.condition +
    (s.guarantee ? 1 : 0) +
    (s.documents ? 1 : 0) -
    (s.violation ? 2 : 0) -
    (s.overprice ? 1 : 0);
  return Math.min(MAX_TOTAL, Math.max(0, raw));
}

type Band = { from: number; grade: string; guarantee: string };

// tested from the top
const BANDS: readonly Band[] = [
  { from: 18, grade: 'عالی', guarantee: '۱ میلیارد' },
  { from: 14, grade: 'خوب', guarantee: '۵۰۰ میلیون' },
  { from: 10, grade: 'متوسط', guarantee: '۲۰۰ میلیون' },
  { from: -Infinity, grade: 'پایین', guarantee: 'بدون ضمانت' },
];

function bandOf(total: number): Band {
  return BANDS.find((band) => total >= band.from) ?? BANDS[BANDS.length - 1];
}

/** "عالی", "خوب", "متوسط" or "پایین". */
export function gradeOf(total: number): string {
  return bandOf(total).grade;
}

/** The guarantee that goes with a total: "۱ میلیارد" ... "بدون ضمانت". */
export function guaranteeAmountOf(total: number): string {
  return bandOf(total).guarantee;
}

/**
 * The request body that completes an evaluation, keys in the order the backend documents.
 * The total, grade and guarantee are the backend's to compute.
 */
export function completionBody(s: EvaluationScores, notes: string): Record<string, unknown> {
  return {
    score_legal: s.legal,
    score_structure: s.structure,
    score_location: s.location,
    score_amenities: s.facilities,
    score_condition: s.condition,
    bonus_guarantee: s.guarantee,
    bonus_documents: s.documents,
    penalty_violation: s.violation,
    penalty_overprice: s.overprice,
    expert_notes: notes,
  };
}
