/*
 * Drives the two-step login form as a user would: a phone number is typed, a code is requested,
 * then the code is entered. The first two groups go over HTTP to a fake backend, with answers set
 * per path and the received requests open to inspection. The countdown group replaces the
 * session's calls with spies and the clock with fake timers, so 90 seconds pass at once. In both
 * setups the outcome is read from the texts on screen, the recorded calls and what `onDone`
 * received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import { LOGIN_TEXTS, PublishLoginForm } from './publish-login-sheet';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./testing/bottom-sheet-mock'));

const USER = { id: 7, name: 'سارا', phone: '09121234567', role: 'user' };

/**
 * One server serves the whole file, while its state is reset before each test. Assertions such as
 * `requests[0]` or a length of 0 depend on starting with no requests from an earlier test.
 */
let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** The form with the scope's real notifier, talking to the fake backend. */
function renderForm() {
  // The spy is returned together with the render result, so a test can check both the form's
  // answer and the `scope` it ran in.
  const onDone = jest.fn();
  const view = renderWithScope(<Wired onDone={onDone} />, { baseUrl: backend.baseUrl });
  return { onDone, ...view };
}

function Wired({ onDone }: { onDone: (v: boolean) => void }) {
  return <PublishLoginForm bottomInset={0} onDone={onDone} />;
}

/**
 * Queried anew on each call, so the value read is the one after the latest render. `press` finds
 * its button by role and name, and `getByRole` throws when there is none, so a press also proves
 * the button is there.
 */
const phoneField = () => screen.getByLabelText('شماره موبایل');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('step 1: the mobile number', () => {
  // Apart from the first, which has 10, these inputs are exactly 11 characters long. A check of
  // length alone would let them through.
  it.each([
    ['too short', '0912123456'],
    ['not starting with 09', '08121234567'],
    ['with a plus sign', '+9891212345'],
    ['with a space inside', '0912 123456'],
    ['in Persian digits with a plus sign', '+۹۸۹۱۲۱۲۳۴۵'],
  ])('%s is refused without a request', async (_name, phone) => {
    renderForm();
    fireEvent.changeText(phoneField(), phone);
    press('ارسال کد تأیید');
    expect(await screen.findByText(LOGIN_TEXTS.badPhone)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('turns Persian and Arabic-Indic digits into ASCII ones', () => {
    renderForm();
    fireEvent.changeText(phoneField(), '۰۹۱۲١٢٣۴۵۶۷');
    expect(phoneField().props.value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
  });

  it('takes no more than 11 characters', () => {
    renderForm();
    // 15 digits go in and the first 11 stay; the trailing 8999 is dropped.
    fireEvent.changeText(phoneField(), '091212345678999');
    expect(phoneField().props.value).toBe('09121234567');
  });

  it('a refused request shows its own message and stays on step 1', async () => {
    // The answer carries `success: false` and no explicit status. The form's own text is expected
    // here, not the backend's message, unlike the 429 case below.
    backend.on('POST', '/auth/otp/request', { body: { success: false, error: { message: 'بعداً' } } });
    renderForm();
    fireEvent.changeText(phoneField(), '09121234567');
    press('ارسال کد تأیید');
    expect(await screen.findByText(LOGIN_TEXTS.sendRefused)).toBeTruthy();
    expect(backend.requests[0].body).toEqual({ phone: '09121234567' });
    expect(screen.getByText('تأیید شماره موبایل')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: {} }, 'خطا در سرور. کمی بعد دوباره تلاش کنید.'],
    ['a refused status with the backend text', { status: 429, body: { success: false, error: { message: 'کمی بعد دوباره بخواهید' } } }, 'کمی بعد دوباره بخواهید'],
  ])('a failed request says why: %s', async (_, answer, text) => {
    backend.on('POST', '/auth/otp/request', answer);
    renderForm();
    fireEvent.changeText(phoneField(), '09121234567');
    press('ارسال کد تأیید');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('step 2: the code', () => {
  async function toStep2() {
    backend.on('POST', '/auth/otp/request', { body: { success: true } });
    const view = renderForm();
    fireEvent.changeText(phoneField(), '09121234567');
    press('ارسال کد تأیید');
    // A string query matches the whole text, so step 1's button, whose longer name contains these
    // words, does not end the wait early.
    await screen.findByText('کد تأیید');
    return view;
  }

  it('names the number as typed and counts down from 90', async () => {
    await toStep2();
    // U+2066 and U+2069 isolate the number as left-to-right inside the Persian sentence. They are
    // part of the text, so the match fails without them.
    expect(screen.getByText('کد ۶ رقمی به \u2066۰۹۱۲۱۲۳۴۵۶۷\u2069 پیامک شد')).toBeTruthy();
    expect(screen.getByText('ارسال مجدد تا ۹۰ ثانیه')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ارسال مجدد کد' })).toBeNull();
  });

  it('refuses a code of 5 digits without a request, and sends one of 6', async () => {
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 't-1', user: USER } } });
    const { onDone, scope } = await toStep2();
    fireEvent.changeText(screen.getByLabelText('کد تأیید'), '12345');
    press('تأیید و ثبت آگهی');
    expect(await screen.findByText(LOGIN_TEXTS.shortCode)).toBeTruthy();
    // Filtered by path because the list already holds the code request made by `toStep2`.
    expect(backend.requests.filter((r) => r.path === '/auth/otp/verify')).toHaveLength(0);

    // The letter is dropped, which leaves exactly the six digits 123456.
    fireEvent.changeText(screen.getByLabelText('کد تأیید'), '12a3456');
    expect(screen.getByLabelText('کد تأیید').props.value).toBe('123456');
    press('تأیید و ثبت آگهی');
    // `onDone` is called only after the backend has answered, hence the wait; the request and the
    // session are checked after it.
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    const verify = backend.requests.find((r) => r.path === '/auth/otp/verify')!;
    expect(verify.body).toMatchObject({ phone: '09121234567', code: '123456' });
    expect(scope.auth.getState().isAuthenticated).toBe(true);
  });

  it.each([
    ['with the backend text', { success: false, error: { message: 'کد اشتباه' } }, 'کد اشتباه'],
    ['without one', { success: false }, LOGIN_TEXTS.wrongCode],
  ])('a wrong code %s keeps step 2 open for another try', async (_, body, text) => {
    backend.on('POST', '/auth/otp/verify', { body });
    const { onDone } = await toStep2();
    fireEvent.changeText(screen.getByLabelText('کد تأیید'), '000000');
    press('تأیید و ثبت آگهی');
    expect(await screen.findByText(text)).toBeTruthy();
    // The rejected code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(screen.getByLabelText('کد تأیید').props.value).toBe('000000');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('"تغییر شماره" returns to step 1 with the number still there', async () => {
    await toStep2();
    press('تغییر شماره');
    expect(phoneField().props.value).toBe('09121234567');
    expect(screen.getByText('برای ثبت آگهی، شماره موبایل خود را وارد کنید')).toBeTruthy();
  });

  it('the close cross answers false', async () => {
    const { onDone } = await toStep2();
    press('بستن');
    expect(onDone).toHaveBeenCalledWith(false);
  });
});

describe('the resend countdown', () => {
  // The fake clock has to be in place before the form renders, or its countdown would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A scope whose session sends every code and signs nobody in. */
  function stubAuth() {
    const scope = testScope();
    const requestOtp = jest.spyOn(scope.auth, 'requestOtp').mockImplementation(async () => true);
    jest.spyOn(scope.auth, 'verifyOtp').mockImplementation(async () => false);
    return { scope, requestOtp };
  }

  async function sendWith({ scope }: ReturnType<typeof stubAuth>) {
    renderWithScope(<PublishLoginForm bottomInset={0} onDone={() => undefined} />, { scope });
    fireEvent.changeText(phoneField(), '09121234567');
    // The async `act` lets the stub's promise settle and the form re-render, so step 2 is showing
    // before the first `tick`.
    await act(async () => press('ارسال کد تأیید'));
  }

  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  it('counts one per second in Persian digits and shows the button at 0', async () => {
    await sendWith(stubAuth());
    tick(1);
    expect(screen.getByText('ارسال مجدد تا ۸۹ ثانیه')).toBeTruthy();
    // 90 − 1 − 78 = 11, and 11 more seconds reach 0. The extra 5 afterwards check that no
    // countdown text comes back.
    tick(78);
    expect(screen.getByText('ارسال مجدد تا ۱۱ ثانیه')).toBeTruthy();
    tick(11);
    expect(screen.getByRole('button', { name: 'ارسال مجدد کد' })).toBeTruthy();
    tick(5);
    expect(screen.queryByText(/ارسال مجدد تا/)).toBeNull();
  });

  it('keeps running on step 1, and a new code restarts the one countdown at 90', async () => {
    const auth = stubAuth();
    await sendWith(auth);
    tick(30);
    press('تغییر شماره');
    tick(30);
    // 60 of the 90 seconds have passed, yet step 1 sends again without waiting for the rest. The
    // number is still in the field, so it is not retyped.
    await act(async () => press('ارسال کد تأیید'));
    expect(auth.requestOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ارسال مجدد تا ۹۰ ثانیه')).toBeTruthy();
    tick(1);
    // a second countdown running beside the first would have taken two seconds off
    expect(screen.getByText('ارسال مجدد تا ۸۹ ثانیه')).toBeTruthy();
  });

  it('"ارسال مجدد کد" asks for a new code once the count is over', async () => {
    const auth = stubAuth();
    await sendWith(auth);
    // Exactly 90 seconds bring the resend button up; pressing it makes the second request and puts
    // the count back to 90.
    tick(90);
    await act(async () => press('ارسال مجدد کد'));
    expect(auth.requestOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ارسال مجدد تا ۹۰ ثانیه')).toBeTruthy();
  });
});
