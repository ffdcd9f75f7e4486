import { writeHook } from '@/core/data/write';
import { scopeOf } from '@/core/scope/app-scope';

// The session's two writes. The session notifier sends them and keeps the session state (and
// the text of a failure in it); the two share one slot across the app, so a press while either
// is on its way sends nothing (see `useSignIn`).

const signInSlot = () => 'sign-in';

/** Asks for a one-time code for a mobile number; accepted when the backend sent one. */
export const useRequestCode = writeHook({
  send: (_api, phone: string, client) => scopeOf(client).auth.requestOtp(phone),
  accepted: (sent) => sent,
  refusal: () => 'خطا در ارسال',
  failure: 'خطا در ارسال',
  sharedKey: signInSlot,
});

/** Checks the code; accepted when it signed the user in. */
export const useCheckCode = writeHook({
  send: (_api, { phone, code }: { phone: string; code: string }, client) => scopeOf(client).auth.verifyOtp(phone, code),
  accepted: (signedIn) => signedIn,
  refusal: () => 'کد وارد شده صحیح نیست',
  failure: 'کد وارد شده صحیح نیست',
  sharedKey: signInSlot,
});
