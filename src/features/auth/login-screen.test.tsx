/*
 * Drives the login page against a fake backend and a mocked navigation, from typing a number to
 * the page opened after signing in. open renders the page in a new scope and returns that scope;
 * reachCodeStep then passes the number step, so it must run after open. Answers are set with
 * backend.on before the press that needs them, and what was sent is read back from
 * backend.requests. The countdown group uses fake timers and a stubbed requestOtp instead.
 * Backend, route parameters and mock calls are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import { CONNECTION_ERROR_TEXT } from '@/core/session/auth-notifier';
import LoginScreen from './login-screen';

import { toPersianDigits } from '@/core/utils/persian';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets a factory use
 * outer variables only when their names start that way. The hook reads the variable on each call,
 * so a test can assign new parameters before it renders.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('@/core/navigation/router', () => ({ useLocalSearchParams: () => mockParams, useNavigationContainerRef: () => ({ isReady: () => false }) }));

const PHONE = '09120000001';
const USER = { id: 1, name: 'مریم', role: 'user' };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// One server serves the whole file, so its answers and recorded requests must be reset here;
// otherwise the checks on request counts would see those of earlier tests.
beforeEach(() => {
  backend.reset();
  mockParams = {};
  jest.clearAllMocks();
});

/**
 * The returned scope lets a test spy on auth or read its state. The parameter exists for the test
 * that needs a backend it cannot reach.
 */
function open(baseUrl = backend.baseUrl) {
  const scope = testScope({ baseUrl });
  renderWithScope(<LoginScreen />, { scope });
  return scope;
}

/**
 * These are functions because the fields and buttons change with the step: each call looks the
 * element up in the current tree instead of holding on to an old one.
 */
const phoneField = () => screen.getByLabelText('شماره موبایل');
const codeField = () => screen.getByLabelText('کد دریافتی');
const sendButton = () => screen.getByRole('button', { name: 'ارسال کد یکبارمصرف' });
const verifyButton = () => screen.getByRole('button', { name: 'تأیید و ورود' });

/**
 * Leaves one recorded request behind, so tests that go on from here pick the verify request by its
 * path or take the last one.
 */
async function reachCodeStep() {
  backend.on('POST', '/auth/otp/request', { body: { success: true } });
  fireEvent.changeText(phoneField(), PHONE);
  fireEvent.press(sendButton());
  await screen.findByLabelText('کد دریافتی');
}

describe('number step', () => {
  it('shows the first step with its texts', () => {
    open();
    expect(screen.getByText('ورود به حساب')).toBeTruthy();
    expect(screen.getByText('پلتفرم تخصصی املاک تیرواز')).toBeTruthy();
    expect(screen.getByText('شماره موبایل خود را وارد کنید. کد یکبارمصرف برایتان ارسال می\u200cشود.')).toBeTruthy();
    expect(phoneField().props.placeholder).toBe('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    // at most 11 digits (cut after the filter, so a pasted number with spaces keeps its digits)
    fireEvent.changeText(phoneField(), '091200000019');
    // Twelve digits went in and the last one, 9, was cut.
    expect(phoneField().props.value).toBe('09120000001');
  });

  // The rows are ten digits, a missing leading zero, a prefix other than 09, a number of nine
  // digits once its hyphens are dropped, and an empty field. The check has to come before the
  // request, hence the empty request list.
  it.each(['0912000000', '9120000001', '08120000001', '0912-000-00', ''])('refuses %j and sends nothing', async (number) => {
    open();
    fireEvent.changeText(phoneField(), number);
    fireEvent.press(sendButton());
    expect(await screen.findByText('شماره موبایل معتبر نیست (مثل ۰۹۱۲۳۴۵۶۷۸۹)')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps digits only, Persian and Arabic-Indic ones turned into ASCII, typed or pasted, up to 11', () => {
    open();
    // what is typed in Persian shows in Persian; what is kept and sent is ASCII
    fireEvent.changeText(phoneField(), '۰۹۱۲۰۰۰۰۰۰۱');
    expect(phoneField().props.value).toBe('۰۹۱۲۰۰۰۰۰۰۱');
    fireEvent.changeText(phoneField(), '09۱2-34٥5');
    // One Persian digit is enough to show the whole value in Persian: the hyphen goes, and the
    // mixed digits 0 9 1 2 3 4 5 5 come out in a single script.
    expect(phoneField().props.value).toBe('۰۹۱۲۳۴۵۵');
    fireEvent.changeText(phoneField(), '۰۹۱۲ ۱۲۳ ۴۵۶۷');
    // With its two spaces the text is 13 characters long. Cutting to 11 before dropping the spaces
    // would lose the last two digits.
    expect(phoneField().props.value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    fireEvent.changeText(phoneField(), '091200000019999');
    expect(phoneField().props.value).toBe('09120000001');
  });

  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['an answer without success true', { body: { success: false } }, 'خطا در ارسال'],
    ['a server error', { status: 500, body: {} }, 'خطا در سرور. کمی بعد دوباره تلاش کنید.'],
    ['too many requests', { status: 429, body: { success: false, error: { message: 'درخواست بیش از حد؛ کمی بعد دوباره تلاش کنید' } } }, 'درخواست بیش از حد؛ کمی بعد دوباره تلاش کنید'],
  ])('%s shows its message and stays on the number step', async (_name, answer, message) => {
    open();
    backend.on('POST', '/auth/otp/request', answer);
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(sendButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('کد دریافتی')).toBeNull();
    expect(backend.requests[0].body).toEqual({ phone: PHONE });
  });

  it('no connection shows the connection text', async () => {
    // No server is expected on this port, so the request fails without any answer, unlike the
    // error statuses tested above.
    open('http://127.0.0.1:9/api/v1');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(sendButton());
    expect(await screen.findByText(CONNECTION_ERROR_TEXT)).toBeTruthy();
  });

  it('disables the button and shows the spinner while the request runs', async () => {
    open();
    // The delay keeps the request running long enough to see the disabled button and the spinner.
    // The second press below falls in that time and must not add a request.
    backend.on('POST', '/auth/otp/request', { body: { success: true }, delayMs: 150 });
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    fireEvent.press(sendButton());
    await screen.findByLabelText('کد دریافتی');
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(backend.requests).toHaveLength(1);
  });
});

describe('two presses in the same tick', () => {
  it('ask for one code and check it once', async () => {
    open();
    backend.on('POST', '/auth/otp/request', { body: { success: true } });
    backend.on('POST', '/auth/otp/verify', { body: { success: false, error: { message: 'کد اشتباه' } } });
    fireEvent.changeText(phoneField(), PHONE);
    // Both presses share one act, so React does not render between them and the button is still
    // enabled for the second. Disabling the button is therefore not enough to pass; the second
    // call itself has to be turned away.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    await screen.findByLabelText('کد دریافتی');
    fireEvent.changeText(codeField(), '123456');
    act(() => {
      fireEvent.press(verifyButton());
      fireEvent.press(verifyButton());
    });
    expect(await screen.findByText('کد اشتباه')).toBeTruthy();
    // The full list of paths proves both halves at once: one code request and one verify, in that
    // order.
    expect(backend.requests.map((r) => r.path)).toEqual(['/auth/otp/request', '/auth/otp/verify']);
  });
});

describe('code step', () => {
  it('names the number as typed, limits the code to 6 ASCII digits, refuses a short code', async () => {
    open();
    await reachCodeStep();
    expect(screen.getByText('کد یکبارمصرف')).toBeTruthy();
    expect(screen.getByText(`کد ۶ رقمی به ${toPersianDigits(PHONE)} ارسال شد.`)).toBeTruthy();
    expect(codeField().props.placeholder).toBe('------');
    fireEvent.changeText(codeField(), '۱۲۳12345678');
    // Eleven digits are typed, 123 in Persian and then 12345678; the first six, 123123, are kept
    // and shown in Persian.
    expect(codeField().props.value).toBe('۱۲۳۱۲۳');
    fireEvent.changeText(codeField(), '12345');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('کد ۶ رقمی وارد کنید')).toBeTruthy();
    // Filtered by path, because the number step has already sent a request of its own.
    expect(backend.requests.filter((r) => r.path === '/auth/otp/verify')).toHaveLength(0);
  });

  // The last row claims success but carries a user without a token, so it must count as a failure
  // and not sign anyone in.
  it.each<[string, unknown, string]>([
    ['the backend refusal text', { success: false, error: { message: 'کد منقضی شده است' } }, 'کد منقضی شده است'],
    ['"خطا" for a refusal without text', { success: false }, 'خطا'],
    ['the generic text for a malformed success', { success: true, data: { user: USER } }, 'خطایی رخ داد. لطفاً مجدد تلاش کنید.'],
  ])('a failed verify shows %s', async (_name, body, message) => {
    open();
    await reachCodeStep();
    backend.on('POST', '/auth/otp/verify', { body });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('"← تغییر شماره" goes back with the number kept, and still works while verifying', async () => {
    open();
    await reachCodeStep();
    // The delayed answer keeps verify running while the number step is opened again.
    backend.on('POST', '/auth/otp/verify', { body: { success: false }, delayMs: 150 });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await waitFor(() => expect(verifyButton()).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'تغییر شماره' }));
    expect(phoneField().props.value).toBe(PHONE);
    // The loading flag belongs to the auth state and not to a step, so the send button waits for
    // the verify that is still running and is enabled once its answer arrives.
    expect(sendButton()).toBeDisabled();
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });
});

describe('countdown', () => {
  // Real timers come back after each test, since the other groups wait for real answers from the
  // backend.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from ۳:۰۰, stops at ۰:۰۰ with verify still available, and restarts on a new send', async () => {
    const scope = open();
    // A resolved promise stands in for the request, so this test depends on no network while the
    // clock is faked.
    jest.spyOn(scope.auth, 'requestOtp').mockResolvedValue(true);
    fireEvent.changeText(phoneField(), PHONE);
    // The async act lets the promise of the send settle, so the code step is already drawn at the
    // next line.
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('کد تا ۳:۰۰ معتبر است')).toBeTruthy();
    // 180 − 115 leaves 65 seconds, shown as ۱:۰۵; the next 56 leave 9, and the last 60 run past
    // the end, where the display must stay at zero.
    await act(() => jest.advanceTimersByTimeAsync(115_000));
    expect(screen.getByText('کد تا ۱:۰۵ معتبر است')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(56_000));
    expect(screen.getByText('کد تا ۰:۰۹ معتبر است')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('کد تا ۰:۰۰ معتبر است')).toBeTruthy();
    // Zero pending timers means that the countdown was stopped at the end, not just held at zero
    // while still ticking.
    expect(jest.getTimerCount()).toBe(0);
    expect(verifyButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'تغییر شماره' }));
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('کد تا ۳:۰۰ معتبر است')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('کد تا ۲:۵۹ معتبر است')).toBeTruthy();
  });

  it('going back to the number keeps the countdown running; leaving the page stops it', async () => {
    const scope = open();
    jest.spyOn(scope.auth, 'requestOtp').mockResolvedValue(true);
    fireEvent.changeText(phoneField(), PHONE);
    await act(async () => fireEvent.press(sendButton()));
    fireEvent.press(screen.getByRole('button', { name: 'تغییر شماره' }));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // The one timer left is the countdown, which outlives the code step but not the page.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('after signing in', () => {
  it.each<[string, string | string[] | undefined, string]>([
    ['next from the guard', '/me/visits', '/me/visits'],
    ['next with a query', '/p/NL-1001?tab=tour', '/p/NL-1001?tab=tour'],
    ['no next', undefined, '/'],
    ['an empty next', '', '/'],
    ['a repeated next (the first counts)', ['/favorites', '/agency'], '/favorites'],
    ['another site', 'https://evil.example/login', '/'],
    ['a protocol-relative address', '//evil.example', '/'],
    ['a backslash trick', '/\\evil.example', '/'],
    ['a script address', 'javascript:alert(1)', '/'],
  ])('%s: next %j opens %s', async (_name, next, target) => {
    // Set before open, because the page reads its parameters while rendering.
    mockParams = { next };
    const scope = open();
    await reachCodeStep();
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 'tok', user: USER } } });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith(target));
    // The page can also leave when a stored session is restored, so the count makes sure that one
    // sign-in gives one navigation.
    expect(nav.go).toHaveBeenCalledTimes(1);
    expect(scope.auth.getState().isAuthenticated).toBe(true);
    // The verify request is the last one. It repeats the number from the first step, which the
    // user does not type again.
    expect(backend.requests.at(-1)?.body).toEqual({ phone: PHONE, code: '123456', device: 'nilasan-mobile' });
  });

  it('does not navigate when the page was closed before the answer came', async () => {
    const scope = open();
    await reachCodeStep();
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 'tok', user: USER } }, delayMs: 100 });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    // Closes the page while verify is still waiting. The sign-in itself lives in the scope and
    // completes, but a page that is gone must not move the user.
    screen.unmount();
    await waitFor(() => expect(scope.auth.getState().isAuthenticated).toBe(true));
    expect(nav.go).not.toHaveBeenCalled();
  });
});
