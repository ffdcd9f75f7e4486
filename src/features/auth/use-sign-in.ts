import { useCallback, useState } from 'react';

import { useCountdown } from '@/core/data/countdown';
import { DEFAULT_REFUSAL } from '@/core/data/envelope';
import { useAuthNotifier } from '@/core/scope/app-scope';

import { useCheckCode, useRequestCode } from './queries';

/** The number a code is sent to: 09 and nine more ASCII digits. */
const PHONE_PATTERN = /^09\d{9}$/;
const CODE_LENGTH = 6;

/** What each place that signs in says (its own words, one flow). */
export type SignInTexts = {
  badPhone: string;
  /** The backend did not send a code and the session says nothing of its own. */
  sendRefused: string;
  /** The request failed in no known way. */
  sendFailed: string;
  shortCode: string;
  /** The code did not sign in and the session says nothing of its own. */
  wrongCode: string;
  verifyFailed: string;
};

/** What a step ended with: done, a text to show, or nothing (a press while one is on its way, or gone). */
type SignInStepOutcome = { kind: 'done' } | { kind: 'error'; message: string } | { kind: 'none' };

type SignIn = {
  step: 1 | 2;
  phone: string;
  setPhone: (phone: string) => void;
  code: string;
  setCode: (code: string) => void;
  /** Back to the number (the countdown runs on). */
  changeNumber: () => void;
  /** Seconds left on the countdown started by the last code sent. */
  remaining: number;
  /** True while a code request or check is on its way. */
  busy: boolean;
  /** The text of the last failure; cleared when the next step starts. */
  error: string | null;
  /** Checks the number and asks for a code; once sent, step 2 and the countdown start. */
  sendCode: () => Promise<SignInStepOutcome>;
  /** Checks the code; `done` once the user is signed in. */
  verify: () => Promise<SignInStepOutcome>;
};

type SignInOptions = {
  /** The countdown started by each code sent. */
  countdownSeconds: number;
  /**
   * What a refusal without a text of the backend's own shows: the session's bare refusal
   * ("خطا", the page) or the place's own text (the sheet).
   */
  bareRefusal: 'session' | 'own';
};

/**
 * Signing in with a mobile number and a one-time code, the one flow of the login page and of
 * the wizard's sheet: the number's and the code's checks, one request at a time for both steps
 * (the session's two writes share one slot), and nothing touched once the place is gone.
 */
export function useSignIn(texts: SignInTexts, { countdownSeconds, bareRefusal }: SignInOptions): SignIn {
  const notifier = useAuthNotifier();
  const requestCode = useRequestCode();
  const checkCode = useCheckCode();
  const [step, setStep] = useState<1 | 2>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { remaining, start: startCountdown } = useCountdown();
  const { mounted } = requestCode;

  /** The session's failure text, or `own` where it has none (see `bareRefusal`). */
  const sessionTextOr = useCallback(
    (own: string) => {
      const said = notifier.getState().error;
      return !said || (bareRefusal === 'own' && said === DEFAULT_REFUSAL) ? own : said;
    },
    [bareRefusal, notifier],
  );

  const fail = useCallback(
    (message: string): SignInStepOutcome => {
      setError(message);
      return { kind: 'error', message };
    },
    [],
  );

  const sendCode = useCallback(async (): Promise<SignInStepOutcome> => {
    const number = phone.trim();
    if (!PHONE_PATTERN.test(number)) return fail(texts.badPhone);
    setError(null);
    const outcome = await requestCode.run(number);
    if (outcome.kind === 'busy' || !mounted()) return { kind: 'none' };
    if (outcome.kind === 'accepted') {
      setStep(2);
      startCountdown(countdownSeconds);
      return { kind: 'done' };
    }
    if (outcome.kind === 'failed') return fail(texts.sendFailed);
    return fail(sessionTextOr(texts.sendRefused));
  }, [countdownSeconds, fail, mounted, phone, requestCode, sessionTextOr, startCountdown, texts]);

  const verify = useCallback(async (): Promise<SignInStepOutcome> => {
    const entered = code.trim();
    if (entered.length !== CODE_LENGTH) return fail(texts.shortCode);
    setError(null);
    const outcome = await checkCode.run({ phone: phone.trim(), code: entered });
    if (outcome.kind === 'busy' || !mounted()) return { kind: 'none' };
    if (outcome.kind === 'accepted') return { kind: 'done' };
    if (outcome.kind === 'failed') return fail(texts.verifyFailed);
    return fail(sessionTextOr(texts.wrongCode));
  }, [checkCode, code, fail, mounted, phone, sessionTextOr, texts]);

  return {
    step,
    phone,
    setPhone,
    code,
    setCode,
    changeNumber: useCallback(() => setStep(1), []),
    remaining,
    busy: requestCode.pending || checkCode.pending,
    error,
    sendCode,
    verify,
  };
}
