// The one normaliser of search words, shared by the app (what it sends and highlights) and the
// demo backend (the query and the listing texts). Pure: no imports, so both sides can load it.

/** Arabic letter forms typed on Arabic keyboards, and their Persian letters. */
const LETTERS: Readonly<Record<string, string>> = { 'ي': 'ی', 'ى': 'ی', 'ك': 'ک' };

/** Tatweel, the Arabic diacritics (harakat, shadda, sukun, superscript alef, Quranic marks). */
const MARKS = /[\u0640\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/g;

/**
 * The form two texts are compared in: composed (NFC); Arabic ي, ى and ك as Persian ی and ک;
 * tatweel and diacritics removed; Persian and Arabic-Indic digits as ASCII digits; the zero-width
 * non-joiner and every run of spaces as one space; Latin letters lower-cased; trimmed.
 */
export function normalizeSearchText(input: string): string {
  return input
    .normalize('NFC')
    .replace(/[يىك]/g, (c) => LETTERS[c] ?? c)
    .replace(MARKS, '')
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\s\u200c]+/g, ' ')
    .replace(/\p{Script=Latin}+/gu, (word) => word.toLowerCase())
    .trim();
}

/** The words of a search, normalised (none for an empty one). */
export function searchWords(input: string): string[] {
  const text = normalizeSearchText(input);
  return text === '' ? [] : text.split(' ');
}

/** A listing code typed whole ("nl-۱۰۰۱", " NL-1001 "), in its own form ("NL-1001"), else null. */
export function listingCodeOf(input: string): string | null {
  const text = normalizeSearchText(input);
  const m = /^nl-?(\d{1,9})$/.exec(text);
  return m ? `NL-${m[1]}` : null;
}
