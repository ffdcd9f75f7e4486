/*
 * Checks the scoring rules of an evaluation: the clamped total, the grade and guarantee chosen by
 * it, and the body that completes it. Hand-written tables pin chosen cases, then an exhaustive
 * loop compares the app's functions with the demo backend's own, imported from the server's
 * source. A change that alters the result on one side alone fails here.
 */
import { scoreEvaluation } from '../../../server/src/format';

import {
  INITIAL_SCORES,
  completionBody,
  evaluationTotal,
  gradeOf,
  guaranteeAmountOf,
  type EvaluationScores,
} from './scoring';

/**
 * Gives all five criteria the same number with every flag off. `extra` is spread last, so it
 * overrides both kinds: all(2, { legal: 4 }) has one 4 and four 2s.
 */
const all = (n: number, extra: Partial<EvaluationScores> = {}): EvaluationScores => ({
  legal: n,
  structure: n,
  location: n,
  facilities: n,
  condition: n,
  guarantee: false,
  documents: false,
  violation: false,
  overprice: false,
  ...extra,
});

// The clamp comes after the flags: 4s with both bonuses make 20 + 2 = 22, cut to 20, while 3s with
// every flag make 15 + 2 - 3 = 14.
describe('evaluation total', () => {
  it.each<[string, EvaluationScores, number]>([
    ['the initial form', { ...INITIAL_SCORES }, 15],
    ['all 4 and both bonuses (22 raw) clamps to 20', all(4, { guarantee: true, documents: true }), 20],
    ['all 4 and one bonus (21 raw) clamps to 20', all(4, { documents: true }), 20],
    ['all 0 and both penalties (-3 raw) clamps to 0', all(0, { violation: true, overprice: true }), 0],
    ['all 0 and the overprice penalty (-1 raw) clamps to 0', all(0, { overprice: true }), 0],
    ['each bonus +1, violation -2, overprice -1', all(2, { guarantee: true, violation: true }), 9],
    ['a single criterion counts alone', { ...all(0), location: 3 }, 3],
    ['every flag at once on 3s', all(3, { guarantee: true, documents: true, violation: true, overprice: true }), 14],
  ])('%s', (_, scores, total) => {
    expect(evaluationTotal(scores)).toBe(total);
  });
});

// The rows sit on both sides of each bound (17 and 18, 13 and 14, 9 and 10), so a bound moved by
// one fails.
describe('grade and guarantee by total', () => {
  it.each<[number, string, string]>([
    [20, 'عالی', '۱ میلیارد'],
    [18, 'عالی', '۱ میلیارد'],
    [17, 'خوب', '۵۰۰ میلیون'],
    [15, 'خوب', '۵۰۰ میلیون'],
    [14, 'خوب', '۵۰۰ میلیون'],
    [13, 'متوسط', '۲۰۰ میلیون'],
    [10, 'متوسط', '۲۰۰ میلیون'],
    [9, 'پایین', 'بدون ضمانت'],
    [0, 'پایین', 'بدون ضمانت'],
  ])('%i gives %s and %s', (total, grade, guarantee) => {
    expect(gradeOf(total)).toBe(grade);
    expect(guaranteeAmountOf(total)).toBe(guarantee);
  });
});

describe('the demo backend scores the same', () => {
  it('for every combination of criteria and flags', () => {
    const values = [0, 1, 2, 3, 4];
    const flags = [false, true];
    let checked = 0;
    for (const legal of values)
      for (const structure of values)
        for (const location of values)
          for (const facilities of values)
            for (const condition of values)
              for (const guarantee of flags)
                for (const documents of flags)
                  for (const violation of flags)
                    for (const overprice of flags) {
                      const s = { legal, structure, location, facilities, condition, guarantee, documents, violation, overprice };
                      // The two sides name one criterion differently: facilities here is
                      // score_amenities there.
                      const server = scoreEvaluation({
                        score_legal: legal,
                        score_structure: structure,
                        score_location: location,
                        score_amenities: facilities,
                        score_condition: condition,
                        bonus_guarantee: guarantee,
                        bonus_documents: documents,
                        penalty_violation: violation,
                        penalty_overprice: overprice,
                      });
                      const total = evaluationTotal(s);
                      // Throwing by hand puts the failing scores into the message and leaves a
                      // single expect after the loops.
                      if (server.total !== total || server.grade !== gradeOf(total) || server.guaranteeLabel !== guaranteeAmountOf(total)) {
                        throw new Error(`disagreement for ${JSON.stringify(s)}: ${JSON.stringify(server)} vs ${total}`);
                      }
                      checked += 1;
                    }
    // 5 values for five criteria and 2 for four flags: 3125 * 16 = 50,000 combinations. The count
    // shows that no loop was skipped.
    expect(checked).toBe(5 ** 5 * 2 ** 4);
  });
});

describe('completion body', () => {
  it('sends the keys in order, booleans as booleans, the note as typed', () => {
    const body = completionBody({ ...all(2), legal: 4, facilities: 0, documents: true, overprice: true }, '');
    // Comparing the key arrays checks the order, which toEqual on two objects would ignore.
    expect(Object.keys(body)).toEqual([
      'score_legal',
      'score_structure',
      'score_location',
      'score_amenities',
      'score_condition',
      'bonus_guarantee',
      'bonus_documents',
      'penalty_violation',
      'penalty_overprice',
      'expert_notes',
    ]);
    // The JSON text also pins the types: 1 or "true" in place of true would change it.
    expect(JSON.stringify(body)).toBe(
      '{"score_legal":4,"score_structure":2,"score_location":2,"score_amenities":0,"score_condition":2,' +
        '"bonus_guarantee":false,"bonus_documents":true,"penalty_violation":false,"penalty_overprice":true,"expert_notes":""}',
    );
  });
});
