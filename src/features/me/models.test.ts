/*
 * Pins how the personal record classes turn loosely typed JSON into typed fields, and how the Json
 * readers beneath them treat single values. The tables pair a raw element with the fields it must
 * yield, covering missing keys, values of other kinds and unreadable ones. Escrow's share and
 * percentage are checked on objects built directly, so those cases do not depend on parsing.
 */
import { Json } from '@/core/data/json';
import { Contract, Escrow, MyEvaluation, roundHalfAwayFromZero, Visit } from './models';

describe('Visit.fromJson', () => {
  // Expected values are partial and matched with toMatchObject, so a row names only the fields it
  // is about. The time in the full element is left to the wall-clock test below.
  it.each<[string, Record<string, unknown>, Partial<Visit>]>([
    [
      'a full element',
      {
        id: 3,
        status: 'confirmed',
        scheduled_at: '2026-12-17T14:00:00',
        notes: 'x',
        property: { title: 'آپارتمان ۸۵ متری', code: 'NL-1012', main_image: 'http://img/1.jpg' },
      },
      { propertyTitle: 'آپارتمان ۸۵ متری', code: 'NL-1012', mainImage: 'http://img/1.jpg', status: 'confirmed' },
    ],
    ['no property and no status', {}, { propertyTitle: null, code: null, mainImage: null, status: 'requested', scheduledAt: null }],
    ['a property that is not an object', { property: 'NL-1', status: null }, { propertyTitle: null, code: null, status: 'requested' }],
    ['values of other kinds', { status: 7, property: { code: 1012, title: null } }, { status: '7', code: '1012', propertyTitle: null }],
    ['an unreadable time', { scheduled_at: 'tomorrow' }, { scheduledAt: null }],
  ])('%s', (_, json, expected) => {
    expect(Visit.fromJson(json)).toMatchObject(expected);
  });

  it('keeps a zone-less time as the wall-clock time it names', () => {
    const at = Visit.fromJson({ scheduled_at: '2026-12-17T14:00:00' }).scheduledAt!;
    // The local getters give the same fields in whichever time zone the tests run, while an ISO
    // string would shift with the zone. getMonth counts from 0, hence the + 1.
    expect([at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()]).toEqual([2026, 12, 17, 14, 0]);
  });
});

describe('Contract.fromJson', () => {
  // Texts fall back to a default, but an absent or unreadable amount stays null, where Escrow's
  // amounts become 0.
  it.each<[string, Record<string, unknown>, Partial<Contract>]>([
    [
      'a full element',
      { contract_number: 'NLC-40215', type_label: 'قرارداد فروش', status: 'fully_signed', total_amount: 9_500_000_000, property: { title: 'ویلا' } },
      { contractNumber: 'NLC-40215', typeLabel: 'قرارداد فروش', status: 'fully_signed', totalAmount: 9_500_000_000, propertyTitle: 'ویلا' },
    ],
    ['nothing', {}, { contractNumber: '', typeLabel: 'قرارداد', status: 'draft', totalAmount: null, propertyTitle: null }],
    ['an amount as text', { total_amount: '1200000000' }, { totalAmount: 1_200_000_000 }],
    ['an unreadable amount', { total_amount: 'بسیار' }, { totalAmount: null }],
  ])('%s', (_, json, expected) => {
    expect(Contract.fromJson(json)).toMatchObject(expected);
  });
});

describe('Escrow', () => {
  it('reads defaults and amounts sent as texts', () => {
    expect(Escrow.fromJson({})).toMatchObject({ escrowNumber: '', status: 'initiated', totalAmount: 0, releasedAmount: 0 });
    // A text with a zero fraction, '2500000.0', still reads as a whole number.
    expect(Escrow.fromJson({ total_amount: '5000000', released_amount: '2500000.0' })).toMatchObject({
      totalAmount: 5_000_000,
      releasedAmount: 2_500_000,
    });
  });

  // A zero total is answered before the division, since 100 / 0 would be Infinity and clamp to a
  // full share. For 100 of 800 the share is 0.125, which gives 12.5 percent and rounds to 13. For
  // 500 of -1000 the quotient is -0.5 and is raised to 0.
  it.each<[number, number, number, string]>([
    [0, 100, 0, '۰٪'], // no total: nothing released, whatever the released amount says
    [800, 100, 0.125, '۱۳٪'], // 12.5 is taken away from zero
    [800, 0, 0, '۰٪'],
    [1000, 1000, 1, '۱۰۰٪'],
    [1000, 2500, 1, '۱۰۰٪'], // more released than the total
    [1000, -50, 0, '۰٪'], // a negative release
    [3, 1, 1 / 3, '۳۳٪'],
    [3, 2, 2 / 3, '۶۷٪'],
    [-1000, 500, 0, '۰٪'],
    [9_000_000_000, 5_400_000_000, 0.6, '۶۰٪'],
  ])('total %d, released %d: progress %d, shown as %s', (total, released, progress, text) => {
    const escrow = new Escrow('ESC-1', 'funded', total, released);
    // Ten decimals are compared, so the last bits of a quotient such as 2 / 3 do not matter.
    expect(escrow.progress).toBeCloseTo(progress, 10);
    expect(escrow.percentText).toBe(text);
  });

  // Math.round alone takes -12.5 to -12, because it sends halves upwards. Rounding the absolute
  // value and putting the sign back gives -13.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [0.5, 1],
    [12.49, 12],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('MyEvaluation.fromJson', () => {
  // The completed check is an exact comparison, so 'Completed' does not count. A guarantee of 0 is
  // a real value and must not turn into null.
  it.each<[string, Record<string, unknown>, Partial<MyEvaluation> & { isCompleted?: boolean }]>([
    [
      'a completed evaluation',
      { status: 'completed', total_score: 17, grade_level: 'A', guarantee_amount: 0, property: { title: 'ویلا', code: 'NL-1' } },
      { status: 'completed', totalScore: 17, gradeLevel: 'A', guaranteeAmount: 0, propertyTitle: 'ویلا', code: 'NL-1', isCompleted: true },
    ],
    ['nothing', {}, { status: 'requested', totalScore: null, gradeLevel: null, guaranteeAmount: null, propertyTitle: null, isCompleted: false }],
    ['a score sent as text', { status: 'assigned', total_score: '15' }, { totalScore: 15, isCompleted: false }],
    ['a capitalised status', { status: 'Completed' }, { isCompleted: false }],
  ])('%s', (_, json, expected) => {
    const evaluation = MyEvaluation.fromJson(json);
    expect(evaluation).toMatchObject(expected);
  });
});

describe('readers of loose values', () => {
  // Only null and undefined count as absent; false becomes the text 'false'.
  it.each<[unknown, string | null]>([
    ['x', 'x'],
    [12, '12'],
    [false, 'false'],
    [null, null],
    [undefined, null],
    [{ a: 1 }, '{"a":1}'],
  ])('Json.text(%j) is %j', (value, text) => {
    expect(Json.text(value)).toBe(text);
  });

  // A zone offset is subtracted to reach UTC: 12:30 at +03:30 is 09:00Z, and 09:00 at -0100 is
  // 10:00Z. A number gives null, even one that would be valid epoch milliseconds.
  it.each<[unknown, string | null]>([
    ['2026-12-17T09:00:00.000Z', '2026-12-17T09:00:00.000Z'],
    ['2026-12-17T12:30:00+03:30', '2026-12-17T09:00:00.000Z'],
    ['2026-12-17T09:00:00-0100', '2026-12-17T10:00:00.000Z'],
    ['2026-02-31T09:00:00Z', null],
    ['2026-12-17T25:00:00Z', null],
    ['17/12/2026', null],
    ['', null],
    [1_700_000_000_000, null],
    [null, null],
  ])('Json.dateTime(%j) is %j', (value, iso) => {
    // toISOString throws on an Invalid Date, so a reader that returned one would fail its row and
    // not pass for null.
    expect(Json.dateTime(value)?.toISOString() ?? null).toBe(iso);
  });

  it('reads a zone-less text as local wall-clock time', () => {
    const d = Json.dateTime('2026-12-17 09:05:07.250')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      2026, 11, 17, 9, 5, 7, 250,
    ]);
    // A date alone has to mean local midnight. new Date('2026-12-17') would take it as UTC
    // midnight, which is still the 16th west of Greenwich.
    const day = Json.dateTime('2026-12-17')!;
    expect([day.getDate(), day.getHours()]).toEqual([17, 0]);
  });
});
