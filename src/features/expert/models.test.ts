/*
 * Checks in tables how one evaluation is read from a JSON record and how a list of them becomes
 * the dashboard's counters. The reading rows cover defaults, numbers sent as text and nested
 * values of the wrong shape. The counter rows separate what feeds the sum from what feeds the
 * divisor, which are not the same evaluations.
 */
import { Evaluation, evaluationStats } from './models';

describe('Evaluation.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Evaluation>]>([
    [
      'a full element',
      { id: 5, status: 'completed', total_score: 16, property: { title: 'آپارتمان', code: 'NL-1' }, requester: { name: 'مریم' } },
      { id: 5, status: 'completed', totalScore: 16, title: 'آپارتمان', code: 'NL-1', requesterName: 'مریم' },
    ],
    ['an empty object', {}, { id: 0, status: 'requested', totalScore: null, title: null, code: null, requesterName: null }],
    ['a score sent as text', { total_score: '17' }, { totalScore: 17 }],
    ['a score sent as a real', { total_score: 17.0 }, { totalScore: 17 }],
    ['an unreadable score', { total_score: 'خوب' }, { totalScore: null }],
    ['an id sent as text', { id: '42' }, { id: 42 }],
    ['null nested objects', { property: null, requester: null }, { title: null, code: null, requesterName: null }],
    ['nested objects of the wrong kind', { property: 'x', requester: [1] }, { title: null, requesterName: null }],
    ['values turned into text', { status: 3, property: { title: 12, code: 7 } }, { status: '3', title: '12', code: '7' }],
  ])('%s', (_, json, expected) => {
    // Only the keys a row names are compared, so a row stays short and a field named in no row
    // goes unchecked.
    expect(Evaluation.fromJson(json)).toMatchObject(expected);
  });
});

/**
 * Id 1 is shared by every evaluation built here, which does no harm because the counters read only
 * the status and the score.
 */
const ev = (status: string, totalScore: number | null = null) => new Evaluation(1, null, null, null, status, totalScore);

describe('evaluation counters', () => {
  it.each<[string, Evaluation[], ReturnType<typeof evaluationStats>]>([
    ['an empty list', [], { waiting: 0, inProgress: 0, completed: 0, average: '—' }],
    [
      'two completed scored 16 and 14',
      [ev('completed', 16), ev('completed', 14)],
      { waiting: 0, inProgress: 0, completed: 2, average: '۱۵٫۰' },
    ],
    [
      'a scored one in progress adds to the sum, not the divisor',
      [ev('completed', 12), ev('completed', 14), ev('in_progress', 16)],
      { waiting: 0, inProgress: 1, completed: 2, average: '۲۱٫۰' },
    ],
    ['one decimal, rounded', [ev('completed', 10), ev('completed', 10), ev('completed', 11)], {
      waiting: 0,
      inProgress: 0,
      completed: 3,
      average: '۱۰٫۳',
    }],
    [
      'a completed one without a score counts in the divisor',
      [ev('completed', 15), ev('completed')],
      { waiting: 0, inProgress: 0, completed: 2, average: '۷٫۵' },
    ],
    [
      'scores but nothing completed shows the dash',
      [ev('assigned', 12), ev('requested'), ev('cancelled')],
      { waiting: 1, inProgress: 0, completed: 0, average: '—' },
    ],
  ])('%s', (_, list, expected) => {
    // No backend counts are passed, so the numbers come from the list itself. The average is text
    // in Persian digits: 10 + 10 + 11 is 31, and 31 / 3 gives 10.3.
    expect(evaluationStats(list)).toEqual(expected);
  });

  it('counts the whole list, not only the first twenty', () => {
    // The five assigned ones come after twenty requested ones, so a count that stopped at twenty
    // would give 0.
    const list = [...Array.from({ length: 20 }, () => ev('requested')), ...Array.from({ length: 5 }, () => ev('assigned'))];
    expect(evaluationStats(list).waiting).toBe(5);
  });
});
