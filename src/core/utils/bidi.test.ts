/*
 * Checks that codes and phone numbers inside Persian sentences get isolate marks, and that short
 * numbers, years and runs already marked get none.
 */
import { isolateCodes, isolateLtr } from './bidi';

const L = '\u2066';
const P = '\u2069';

describe('isolateCodes', () => {
  // A phone number needs at least seven digits, so ۱۴۰۲ with four and ۱۲۰ with three stay bare.
  // The Persian comma row shows that ، and : are left outside the marks.
  it.each([
    ['a listing code', 'آگهی NL-1067 منتشر شد', `آگهی ${L}NL-1067${P} منتشر شد`],
    ['a code in Persian digits', 'کد NL-۱۰۶۷ را ببینید', `کد ${L}NL-۱۰۶۷${P} را ببینید`],
    ['a code at the start and one at the end', 'NL-1001 و NL-1002', `${L}NL-1001${P} و ${L}NL-1002${P}`],
    ['a code after a Persian comma', 'ملک‌ها:NL-1001،NL-1002', `ملک‌ها:${L}NL-1001${P}،${L}NL-1002${P}`],
    ['an escrow number', 'امانت ESC-7701 آزاد شد', `امانت ${L}ESC-7701${P} آزاد شد`],
    ['a phone number', 'با 09121234567 تماس بگیرید', `با ${L}09121234567${P} تماس بگیرید`],
    ['a phone number in Persian digits', 'شماره ۰۹۱۲۱۲۳۴۵۶۷ ثبت شد', `شماره ${L}۰۹۱۲۱۲۳۴۵۶۷${P} ثبت شد`],
    ['a grouped international number', 'تماس: +98 912 123 4567.', `تماس: ${L}+98 912 123 4567${P}.`],
    ['a short count stays as it is', 'قیمت ۳ میلیارد و ۱۲۰ متر', 'قیمت ۳ میلیارد و ۱۲۰ متر'],
    ['a year stays as it is', 'ساخت ۱۴۰۲', 'ساخت ۱۴۰۲'],
    ['nothing to isolate', 'سلام', 'سلام'],
    ['already isolated', `آگهی ${L}NL-1067${P}`, `آگهی ${L}NL-1067${P}`],
  ])('%s', (_, sentence, expected) => {
    expect(isolateCodes(sentence)).toBe(expected);
    // A second pass must add no further marks: each run then stands between L and P, which the
    // replace callback recognises.
    expect(isolateCodes(isolateCodes(sentence))).toBe(expected);
  });

  it('isolateLtr wraps one run, and nothing around an empty one', () => {
    expect(isolateLtr('NL-1')).toBe(`${L}NL-1${P}`);
    expect(isolateLtr('')).toBe('');
  });
});
