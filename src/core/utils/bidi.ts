/** Unicode isolates: a left-to-right run inside right-to-left text, and its end. */
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** One left-to-right run (a listing code, a phone number) kept whole inside right-to-left text. */
export function isolateLtr(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

// a listing or record code ("NL-1067", "ESC-7701"), or a phone number in ASCII or Persian
// digits, with an optional leading "+" and single spaces or hyphens between digit groups
const CODE = '[A-Za-z]{1,6}-[0-9\u06F0-\u06F9]+';
const PHONE = '\\+?[0-9\u06F0-\u06F9](?:[ -]?[0-9\u06F0-\u06F9]){6,}';
const RUNS = new RegExp(`(${CODE}|${PHONE})`, 'g');

/**
 * A Persian sentence with every listing code and phone number in it isolated left to right,
 * so "NL-1067" or "0912 123 4567" never splits or reverses around the Persian words. Runs
 * already isolated stay as they are; calling it twice changes nothing more.
 */
export function isolateCodes(sentence: string): string {
  return sentence.replace(RUNS, (run: string, _group: string, at: number, whole: string) => {
    const before = whole[at - 1];
    if ((before === LRI || before === FSI) && whole[at + run.length] === PDI) return run;
    return isolateLtr(run);
  });
}
