/*
 * Checks how a failure of any shape becomes the Persian text a user reads, the one-line form of
 * that text, and the decision whether asking again makes sense. Three small builders make the
 * transport failures, the answers with a status and the refusal bodies, and the tables feed them,
 * along with plain errors, strings and other values, to the function under test. Expected values
 * are mostly `FailureTexts` constants, so rewording a constant keeps those rows passing while
 * choosing a different one fails them. Literal Persian strings stand where a text must come
 * through from the backend, the screen or the error itself. The rows share no state and can run in
 * any order.
 */
import { ApiFailure, type ApiFailureKind } from './api-failure';
import { FailureTexts, failureLineText, failureText, mayPassOnRetry } from './failure-text';

/**
 * The English message is bait: `failureText` picks the text of an `ApiFailure` from its kind,
 * status and body, so this message must not surface.
 */
const answer = (status: number, data?: unknown) => new ApiFailure('badResponse', `status code of ${status}`, { status, data });
/**
 * Leaves status and body undefined, as for an exchange that got no answer; the kind alone has to
 * decide.
 */
const transport = (kind: ApiFailureKind) => new ApiFailure(kind, `${kind} happened`);
/**
 * `message` is unknown so that a row can also pass a blank text, which must count as no text at
 * all.
 */
const refusal = (message: unknown) => ({ success: false, error: { message } });

describe('failureText', () => {
  // Columns are the row's name, the error, the screen's own text and the expected text. Some rows
  // pin the order of checks: 401 and 500 or above are decided before the body is read, so a 500
  // saying "SQLITE_BUSY" still gives `serverError`, while a 409 shows the backend's sentence even
  // though a fixed text is given.
  it.each<[string, unknown, string | undefined, string]>([
    ['no connection', transport('connectionError'), 'خطا در ارسال', FailureTexts.noConnection],
    ['a connect time-out', transport('connectionTimeout'), undefined, FailureTexts.timedOut],
    ['a receive time-out', transport('receiveTimeout'), 'خطا در ارسال', FailureTexts.timedOut],
    ['a send time-out', transport('sendTimeout'), undefined, FailureTexts.timedOut],
    ['a bad certificate', transport('badCertificate'), undefined, FailureTexts.insecure],
    ['a cancelled request', transport('cancel'), undefined, FailureTexts.cancelled],
    ['an unknown transport failure', transport('unknown'), undefined, FailureTexts.generic],
    ['an unknown transport failure with a fixed text', transport('unknown'), 'خطا در ثبت', 'خطا در ثبت'],
    ['a server error, whatever it says', answer(500, refusal('SQLITE_BUSY')), undefined, FailureTexts.serverError],
    ['a 503 without a body', answer(503), 'خطا در ارسال', FailureTexts.serverError],
    ['a missing listing with its text', answer(404, refusal('ملک یافت نشد')), undefined, 'ملک یافت نشد'],
    ['a 404 without a text', answer(404, { success: false }), undefined, FailureTexts.notFound],
    ['a 404 without a text, the screen has its own', answer(404), 'ملک یافت نشد', 'ملک یافت نشد'],
    [
      'a refused booking with the backend text',
      answer(409, refusal('برای این زمان قبلاً درخواست بازدید ثبت کرده\u200cاید')),
      'خطا در ثبت درخواست',
      'برای این زمان قبلاً درخواست بازدید ثبت کرده\u200cاید',
    ],
    ['a refusal without a text keeps the fixed text', answer(422, { success: false, error: {} }), 'خطا در ثبت', 'خطا در ثبت'],
    ['a refusal without any text', answer(403, 'Forbidden'), undefined, FailureTexts.refused],
    ['a refusal whose text is blank', answer(429, refusal('  ')), undefined, FailureTexts.refused],
    ['an ended session', answer(401, refusal('Unauthenticated')), 'خطا', FailureTexts.sessionEnded],
    ['our own refusal', new Error('خطا در دریافت لیست'), undefined, 'خطا در دریافت لیست'],
    ['our own refusal in its text form', 'Exception: خطای ناشناخته ', undefined, 'خطای ناشناخته'],
    ['a reader that met the wrong shape', new TypeError('"data" must be a list'), undefined, FailureTexts.invalidAnswer],
    ['a JSON text that does not parse', new SyntaxError('Unexpected token < in JSON'), undefined, FailureTexts.invalidAnswer],
    ['an English error', new Error('QueryClient without an app scope'), undefined, FailureTexts.generic],
    ['an English text', 'timeout', 'خطا', 'خطا'],
    ['a number', 42, undefined, FailureTexts.generic],
    ['nothing', undefined, undefined, FailureTexts.generic],
  ])('%s', (_, error, fixed, expected) => {
    expect(failureText(error, fixed)).toBe(expected);
  });

  it('never shows a status code, a kind or an English word', () => {
    // The bodies carry no message and no fixed text is passed, so the built-in texts are what gets
    // tested. `as const` keeps the kinds as literal types, which `transport` requires.
    const failures = [
      ...(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'badCertificate', 'cancel', 'connectionError', 'unknown'] as const).map(transport),
      ...[400, 401, 403, 404, 409, 413, 422, 429, 500, 502].map((status) => answer(status, { success: false })),
    ];
    for (const failure of failures) expect(failureText(failure)).not.toMatch(/[A-Za-z0-9]/);
  });
});

describe('failureLineText', () => {
  // The prefix depends on how the text starts: `noConnection` already begins with "خطا" and stays
  // as it is, while `timedOut` begins with another word and gets "خطا: " in front.
  it.each<[string, unknown, string]>([
    ['no connection says so once', transport('connectionError'), FailureTexts.noConnection],
    ['a server error says so once', answer(502), FailureTexts.serverError],
    ['a refusal without a text is one word', new Error('خطا'), 'خطا'],
    ['a missing listing after the word', new Error('ملک یافت نشد'), 'خطا: ملک یافت نشد'],
    ['a time-out after the word', transport('receiveTimeout'), `خطا: ${FailureTexts.timedOut}`],
  ])('%s', (_, error, expected) => {
    expect(failureLineText(error)).toBe(expected);
  });
});

describe('mayPassOnRetry', () => {
  // For an answer the status decides: 503 reaches the 500 threshold, 404 and 401 do not. Among the
  // other kinds `badCertificate` alone gives false, so a cancelled request counts as worth
  // repeating. Anything that is not an `ApiFailure` gives false, whatever its message.
  it.each<[string, unknown, boolean]>([
    ['no connection', transport('connectionError'), true],
    ['a time-out', transport('connectionTimeout'), true],
    ['a server error', answer(503), true],
    ['a cancelled request', transport('cancel'), true],
    ['a missing listing', answer(404, refusal('ملک یافت نشد')), false],
    ['an ended session', answer(401), false],
    ['a bad certificate', transport('badCertificate'), false],
    ['a refusal read from an envelope', new Error('ملک یافت نشد'), false],
    ['an answer of the wrong shape', new TypeError('"data" must be an object'), false],
  ])('%s: %s', (_, error, expected) => {
    expect(mayPassOnRetry(error)).toBe(expected);
  });
});
