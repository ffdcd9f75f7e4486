/*
 * Pins how the `Json` readers treat loosely shaped values, mostly as tables of input and expected
 * result. Date-times with a zone are compared as UTC texts and those without one field by field,
 * so the results do not hang on the machine's time zone. The closing tests cover `exact`, which
 * may throw, and the object copy.
 */
import { Json } from './json';

describe('Json.dateTime: one reading of date-time texts everywhere', () => {
  // An offset is taken off the wall time: 12:35:07 at +03:30 is 210 minutes ahead, hence
  // 09:05:07Z, while -0100 adds an hour to 09:05:07.
  it.each<[unknown, string | null]>([
    ['2026-12-17T09:00:00.000Z', '2026-12-17T09:00:00.000Z'],
    ['2024-03-20T12:35:07+03:30', '2024-03-20T09:05:07.000Z'],
    ['2024-03-20 09:05:07-0100', '2024-03-20T10:05:07.000Z'],
    ['2024-03-20T09:05:07,250Z', '2024-03-20T09:05:07.250Z'],
    // impossible dates and times read as missing, never as a neighbouring day
    ['2026-02-31', null],
    ['2026-02-29T09:00:00Z', null],
    ['2026-04-31T09:00:00Z', null],
    ['2026-12-17T24:00', null],
    ['2026-12-17T24:00:00Z', null],
    ['2026-12-17T25:00:00Z', null],
    ['2026-12-17T09:60:00Z', null],
    ['2026-12-17T09:00:00+24:00', null],
    ['2026-13-01', null],
    ['17/12/2026', null],
    ['', null],
    [1_700_000_000_000, null],
    [null, null],
    [{ at: '2026-12-17' }, null],
  ])('%j reads as %j', (value, iso) => {
    // A null reading turns into undefined after `?.`, and `?? null` brings it back to the null the
    // table holds.
    expect(Json.dateTime(value)?.toISOString() ?? null).toBe(iso);
  });

  it('a leap day exists in a leap year', () => {
    // The calendar probe keeps 29 February in 2028; in 2026 it rolls to 1 March, and the text is
    // refused.
    expect(Json.dateTime('2028-02-29T00:00:00Z')?.toISOString()).toBe('2028-02-29T00:00:00.000Z');
  });

  it('reads a zone-less text as local wall-clock time, early years included', () => {
    const d = Json.dateTime('2026-12-17 09:05:07.250')!;
    // Months count from 0, so December is 11.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      2026, 11, 17, 9, 5, 7, 250,
    ]);
    // The `Date` constructor would take year 50 as 1950; `setFullYear` takes it literally.
    expect(Json.dateTime('0050-06-01')?.getFullYear()).toBe(50);
  });
});

describe('Json value readers', () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text of a text', Json.text, 'x', 'x'],
    ['text of a number', Json.text, 12, '12'],
    ['text of false', Json.text, false, 'false'],
    ['text of an object', Json.text, { a: 1 }, '{"a":1}'],
    ['text of null', Json.text, null, null],
    ['text of nothing', Json.text, undefined, null],
    ['int of a numeric text', Json.int, ' 42 ', 42],
    ['int of a real', Json.int, 4.9, 4],
    ['int of a word', Json.int, 'four', null],
    ['intOr of a word', (v) => Json.intOr(v), 'four', 0],
    ['intOr with a fallback', (v) => Json.intOr(v, 7), null, 7],
    ['exactInt refuses a text', Json.exactInt, '3', null],
    ['exactInt refuses a real', Json.exactInt, 3.5, null],
    ['exactInt of an integer', Json.exactInt, 3, 3],
    ['number of a text', Json.number, '2.5', 2.5],
    ['number of a blank', Json.number, ' ', null],
    ['number of infinity', Json.number, Infinity, null],
    ['bool of true', Json.bool, true, true],
    ['bool of "true"', Json.bool, 'true', false],
    ['object of a list', Json.object, [1], null],
    ['list of an object', Json.list, { a: 1 }, null],
    ['id of a number', Json.id, 7, 7],
    ['id of a digit text', Json.id, ' 12 ', 12],
    ['id of a real', Json.id, 1.5, null],
    ['id of a negative', Json.id, -2, null],
    ['id of a signed text', Json.id, '+3', null],
  ])('%s', (_, read, value, expected) => {
    // The readers are called detached from `Json`, which works as long as they name `Json` instead
    // of using `this`.
    expect(read(value)).toEqual(expected);
  });

  it('exact takes a missing field as null, the right kind as it is, and throws on another kind', () => {
    const json = { a: 'x', n: 3, b: false, z: null };
    // `z` is present but null, and `exact` answers null before it looks at the kind.
    expect([Json.exact(json, 'a', 'text'), Json.exact(json, 'n', 'int'), Json.exact(json, 'b', 'bool'), Json.exact(json, 'z', 'int')]).toEqual(['x', 3, false, null]);
    expect(() => Json.exact(json, 'n', 'text')).toThrow('"n" must be a text');
    expect(() => Json.exact({ n: 3.5 }, 'n', 'int')).toThrow(TypeError);
    expect(() => Json.exact({ b: 'true' }, 'b', 'bool')).toThrow(TypeError);
  });

  it('copies keep a "__proto__" key as a key', () => {
    // `JSON.parse` makes "__proto__" an own key, unlike an object literal, where it would set the
    // prototype.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const copy = Json.objectCopy(parsed)!;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
  });
});
