import { Envelope, INVALID_ANSWER } from '@/core/data/envelope';

import { ApiFailure } from './api-failure';

/** The texts users read for a failure, by its kind. Technical details stay in the developer log. */
export const FailureTexts = {
  noConnection: 'خطا در اتصال به سرور. اینترنت را بررسی کنید.',
  timedOut: 'سرور به\u200cموقع پاسخ نداد. دوباره تلاش کنید.',
  serverError: 'خطا در سرور. کمی بعد دوباره تلاش کنید.',
  notFound: 'مورد درخواستی یافت نشد',
  refused: 'درخواست پذیرفته نشد',
  sessionEnded: 'نشست شما به پایان رسید؛ دوباره وارد شوید',
  insecure: 'اتصال امن با سرور برقرار نشد.',
  cancelled: 'درخواست نیمه\u200cکاره ماند. دوباره تلاش کنید.',
  invalidAnswer: INVALID_ANSWER,
  generic: 'خطایی رخ داد. لطفاً مجدد تلاش کنید.',
} as const;

/** Persian (or other Arabic-script) letters: a text written for users, not a developer message. */
const ARABIC_SCRIPT = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

function userText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.split('Exception:').join('').trim();
  return trimmed !== '' && ARABIC_SCRIPT.test(trimmed) ? trimmed : null;
}

function answerText(failure: ApiFailure, fixed: string | undefined): string {
  const status = failure.status ?? 0;
  if (status === 401) return FailureTexts.sessionEnded;
  if (status >= 500) return FailureTexts.serverError;
  const given = Envelope.said(failure.data);
  if (given !== null) return given.trim();
  if (status === 404) return fixed ?? FailureTexts.notFound;
  return fixed ?? FailureTexts.refused;
}

/**
 * The one text a failure is shown with, by its kind: no connection, timed out, server error,
 * not found, refused (with the backend's own "error"."message" when it gave one), an ended
 * session. `fixed` is the screen's own text for a refusal without a message and for any failure
 * of no known kind. Our own failures raised with a Persian message (a refusal read from an
 * envelope) show that message. Never an exception's English text, a status code or a kind name.
 */
export function failureText(error: unknown, fixed?: string): string {
  if (error instanceof ApiFailure) {
    switch (error.kind) {
      case 'badResponse':
        return answerText(error, fixed);
      case 'connectionError':
        return FailureTexts.noConnection;
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return FailureTexts.timedOut;
      case 'badCertificate':
        return FailureTexts.insecure;
      case 'cancel':
        return FailureTexts.cancelled;
      default:
        return fixed ?? FailureTexts.generic;
    }
  }
  if (typeof error === 'string') return userText(error) ?? fixed ?? FailureTexts.generic;
  if (error instanceof Error) {
    const own = userText(error.message);
    if (own !== null) return own;
    // a reader that met a value of the wrong shape
    if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) {
      return fixed ?? FailureTexts.invalidAnswer;
    }
  }
  return fixed ?? FailureTexts.generic;
}

const ERROR_WORD = 'خطا';

/**
 * A failure as one line: "خطا: " and its text, or the text alone when it starts by saying it is
 * an error ("خطا در اتصال به سرور…"), so the word is never said twice.
 */
export function failureLineText(error: unknown): string {
  const said = failureText(error);
  return said.startsWith(ERROR_WORD) ? said : `${ERROR_WORD}: ${said}`;
}

/**
 * True when asking again may well succeed: the server was not reached, did not answer in time or
 * failed itself. A refusal or an answer of the wrong shape would come back the same.
 */
export function mayPassOnRetry(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  if (error.kind === 'badResponse') return (error.status ?? 0) >= 500;
  return error.kind !== 'badCertificate';
}

/**
 * What did not happen, then why: the backend's refusal, or the failure by its kind (a write
 * whose own failure text is empty adds nothing of its own).
 */
export function failedText(what: string, outcome: { kind: 'refused' | 'failed'; message: string }): string {
  if (outcome.kind === 'refused') return outcome.message;
  return outcome.message === what || outcome.message === '' ? what : `${what}. ${outcome.message}`;
}
