/*
 * Pins down how backend answers are judged and read. The Envelope half checks which answers count
 * as accepted and which text a refusal ends up with; the Payload half feeds one small reader to
 * the strict and the lenient list readers to show where they part. The inputs are plain objects,
 * so no request is made.
 */
import { Envelope, INVALID_ANSWER, Payload } from './envelope';

/**
 * Throws its own "no id", which lets a test tell a failure inside the reader from a shape that
 * Payload refused before calling it.
 */
const fromJson = (json: Record<string, unknown>) => {
  if (typeof json.id !== 'number') throw new TypeError('no id');
  return json.id;
};

describe('Envelope', () => {
  // A number is written out as text, while a blank message, a null one or an error that is no
  // object falls back to the given default.
  it.each<[unknown, string]>([
    [{ message: 'شماره نامعتبر' }, 'شماره نامعتبر'],
    [{ message: 404 }, '404'],
    [{ message: '  ' }, 'پیش‌فرض'],
    [{ message: null }, 'پیش‌فرض'],
    ['boom', 'پیش‌فرض'],
    [undefined, 'پیش‌فرض'],
  ])('the refusal of error %j is %j', (error, text) => {
    expect(Envelope.refusal({ success: false, error }, 'پیش‌فرض')).toBe(text);
  });

  it('textOnly counts only a text message', () => {
    // The same 404 that is written out as text without the option counts as no message here.
    expect(Envelope.refusal({ error: { message: 404 } }, 'پیش‌فرض', { textOnly: true })).toBe('پیش‌فرض');
    expect(Envelope.refusal({ error: { message: 'نه' } }, 'پیش‌فرض', { textOnly: true })).toBe('نه');
  });

  it('success is the boolean true only, and expectSuccess throws the refusal', () => {
    expect(Envelope.isSuccess({ success: 'true' })).toBe(false);
    // A truthy 1 is still a refusal, and with no "error" to quote the default refusal text is
    // thrown.
    expect(() => Envelope.expectSuccess({ success: 1 })).toThrow('خطا');
    expect(() => Envelope.expectSuccess({ success: true })).not.toThrow();
  });

  it('meta is {} when absent or not an object', () => {
    expect(Envelope.meta({ success: true })).toEqual({});
    expect(Envelope.meta({ meta: { total: 3 } })).toEqual({ total: 3 });
    // An array does not count as an object here, so it gives no fields.
    expect(Envelope.meta({ meta: [1] })).toEqual({});
  });

  it.each<[unknown, string | null]>([
    [{ error: { message: 'تکراری است' } }, 'تکراری است'],
    [{ error: { message: '  ' } }, null],
    [{ error: { message: 3 } }, null],
    [{ error: 'x' }, null],
    ['a text body', null],
    [null, null],
  ])('said(%j) is the backend\'s own text or null', (body, said) => {
    expect(Envelope.said(body)).toBe(said);
  });
});

describe('Payload', () => {
  it('list is all or nothing', () => {
    expect(Payload.list(fromJson)([{ id: 1 }, { id: 2 }])).toEqual([1, 2]);
    // The 3 is refused by the element check and never reaches the reader, unlike the text id two
    // lines below.
    expect(() => Payload.list(fromJson)([{ id: 1 }, 3])).toThrow(TypeError);
    expect(() => Payload.list(fromJson)(null)).toThrow(TypeError);
    expect(() => Payload.list(fromJson)([{ id: 1 }, { id: 'x' }])).toThrow('no id');
  });

  it('listSkipping keeps what reads', () => {
    // 3 and null are passed over by the object check, whereas the text id makes the reader throw
    // and is caught; the order of the rest is kept.
    expect(Payload.listSkipping(fromJson)([{ id: 1 }, 3, { id: 'x' }, null, { id: 2 }])).toEqual([1, 2]);
    expect(Payload.listSkipping(fromJson)(null)).toEqual([]);
    // Lenience covers elements and a missing payload, not a payload of the wrong shape.
    expect(() => Payload.listSkipping(fromJson)({ id: 1 })).toThrow(INVALID_ANSWER);
  });

  it('fields are the object, or none', () => {
    expect(Payload.fields({ count: 2 })).toEqual({ count: 2 });
    for (const data of [null, [1], 'x', 3]) expect(Payload.fields(data)).toEqual({});
  });

  it('one wants an object', () => {
    expect(Payload.one(fromJson)({ id: 5 })).toBe(5);
    expect(() => Payload.one(fromJson)([{ id: 5 }])).toThrow(TypeError);
  });
});
