// Rules for the text people send: one Unicode form, no characters that hide or reorder what is
// shown, and lengths counted in characters a reader can see.

export type TextFault = 'control' | 'direction' | 'bom' | 'surrogate' | 'invisible';

/** Persian explanations of each refused kind, after the field's label. */
export const TEXT_FAULT_MESSAGES: Record<TextFault, string> = {
  control: 'نویسه کنترلی دارد که مجاز نیست',
  direction: 'نویسه تغییر جهت متن دارد که مجاز نیست',
  bom: 'نویسه نامرئی نشانه ترتیب بایت (BOM) دارد که مجاز نیست',
  surrogate: 'نویسه ناقص و نامعتبر دارد',
  invisible: 'نویسه نامرئی دارد که مجاز نیست',
};

// a high surrogate without its low half, or a low half without its high one
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// C0 controls, DEL and C1 controls; line breaks are judged separately
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
// characters that show nothing in a one-line text: the zero-width space, the word joiner and the
// invisible operators (U+2060–U+2064), the deprecated format characters (U+206A–U+206F), the
// interlinear annotation marks (U+FFF9–U+FFFB) and the tag characters (U+E0000–U+E007F). The
// zero-width non-joiner and joiner (U+200C, U+200D) stay: Persian words and emoji need them.
const INVISIBLE = /[\u200B\u2060-\u2064\u206A-\u206F\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/u;
// embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069)
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/;
const BOM = /\uFEFF/;

/**
 * The first refused kind in a text, if any. Line breaks (also U+2028, U+2029) and invisible
 * characters are allowed only in `multiline` fields.
 */
export function textFault(text: string, multiline: boolean): TextFault | undefined {
  if (LONE_SURROGATE.test(text)) return 'surrogate';
  if (CONTROL.test(text) || (!multiline && LINE_BREAK.test(text))) return 'control';
  if (DIRECTION.test(text)) return 'direction';
  if (BOM.test(text)) return 'bom';
  if (!multiline && INVISIBLE.test(text)) return 'invisible';
  return undefined;
}

// letters, digits, punctuation and symbols are seen; spaces, joiners, marks on their own and the
// blank letters (Hangul fillers, the blank braille pattern) are not
const SEEN = /[\p{L}\p{N}\p{P}\p{S}]/gu;
const BLANK = new Set(['\u115F', '\u1160', '\u3164', '\uFFA0', '\u2800']);

/** How many characters of a text a reader sees. */
export function visibleLength(text: string): number {
  let n = 0;
  for (const m of text.matchAll(SEEN)) if (!BLANK.has(m[0])) n += 1;
  return n;
}

/** Invalid UTF-8 in a body (a lone surrogate encoded as bytes, for one) is refused rather than replaced. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
export function decodeUtf8(bytes: Buffer | string): string | undefined {
  if (typeof bytes === 'string') return bytes;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}
