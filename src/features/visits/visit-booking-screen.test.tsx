/*
 * Drives the booking screen as a user would, against a fake backend and a clock fixed on one
 * Wednesday afternoon. The helper open() prepares the stored login, waits until it is restored and
 * renders the screen; the tests then press day and slot cards, submit, and check both the requests
 * received and the navigation calls. Each test registers its answer before it submits. Backend,
 * mocks and clock are set afresh before each test, because the offered days and the expected dates
 * all follow from that clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { nav } from '@/core/navigation/nav';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';

import VisitBookingScreen from './visit-booking-screen';

// Jest lifts this above the imports, so the screen and this test share the same mocked nav.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

// only the clock is fixed; timers and the network run for real
const fakeClockOnly = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const,
};

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
  // The clock must be faked before setSystemTime can set it. The list is copied because it is
  // declared read-only.
  jest.useFakeTimers({ ...fakeClockOnly, doNotFake: [...fakeClockOnly.doNotFake] });
  // Date counts months from 0, so 11 is December and the first offered day is the 17th.
  jest.setSystemTime(new Date(2026, 11, 16, 15, 42)); // Wednesday 25 Azar 1405, afternoon
});
// Gives the real clock back, so a fixed date does not outlast its test.
afterEach(() => jest.useRealTimers());

type UserJson = { id: number; name: string; phone: string | null; role: string };
const maryam: UserJson = { id: 1, name: 'مریم احمدی', phone: '09120000001', role: 'user' };

/**
 * With null as user nothing is stored, and the screen opens signed out.
 */
async function open(id: unknown, user: UserJson | null = maryam) {
  const storage = new MemoryKeyValue();
  if (user) {
    storage.map.set('auth_token', 'token-1');
    storage.map.set('auth_user', JSON.stringify(user));
  }
  const scope = testScope({ storage, baseUrl: backend.baseUrl });
  // Without this wait the screen could render before the stored user is known.
  await scope.auth.restored;
  const view = renderWithScope(<VisitBookingScreen id={id} />, { scope });
  return { ...view, scope };
}

/**
 * A function, so that each check reads the button as it is drawn at that moment.
 */
const submitButton = () => screen.getByRole('button', { name: 'تأیید و ثبت رزرو' });
const dayCard = (label: string) => screen.getByRole('radio', { name: label });
const bookings = () => backend.requests.filter((r) => r.method === 'POST');

describe('VisitBookingScreen', () => {
  it('opens on tomorrow with fourteen days, and enables the button only with a slot', async () => {
    await open('15');
    // Day and slot cards are both radios. Day labels end in the month name, and the fourteen days
    // from 17 to 30 December fall in these two months alone.
    const days = screen.getAllByRole('radio').filter((b) => /(آذر|دی)$/.test(b.props.accessibilityLabel ?? ''));
    expect(days).toHaveLength(14);
    expect(days[0].props.accessibilityLabel).toBe('پنج\u200cشنبه ۲۶ آذر');
    expect(days[13].props.accessibilityLabel).toBe('چهارشنبه ۹ دی');
    // Exactly one day is chosen at the start, the first.
    expect(days.filter((d) => d.props.accessibilityState?.checked)).toEqual([days[0]]);
    // Fourteen days in a row hold each weekday twice.
    expect(screen.getAllByText('جمعه')).toHaveLength(2); // Fridays are offered
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۴:۰۰' }));
    expect(submitButton()).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'ساعت ۱۴:۰۰' })).toBeChecked();
  });

  it('books the chosen day and slot, shows the bar and leaves for the visits list', async () => {
    backend.on('POST', '/properties/15/visit-bookings', { status: 201, body: { success: true, data: { id: 9 } } });
    const { scope } = await open('15');
    // The cache entry has to exist beforehand, or there would be nothing to find marked as stale
    // at the end.
    scope.queryClient.setQueryData(['me', 'visits'], []);
    // 26 Azar is 17 December, so 28 Azar is the 19th, the date expected in the request below.
    fireEvent.press(dayCard('شنبه ۲۸ آذر'));
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۴:۰۰' }));
    fireEvent.changeText(screen.getByLabelText('یادداشت'), 'لطفاً زنگ بزنید');
    fireEvent.press(submitButton());
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/me/visits'));
    expect(bookings().map((r) => r.body)).toEqual([
      { scheduled_at: '2026-12-19T14:00:00.000', contact_phone: '09120000001', notes: 'لطفاً زنگ بزنید' },
    ]);
    expect(bookings()[0].headers.authorization).toBe('Bearer token-1');
    expect(screen.getByText('رزرو بازدید با موفقیت ثبت شد')).toBeTruthy();
    // the visits list fetches again when it opens, so the new booking is on it
    expect(scope.queryClient.getQueryState(['me', 'visits'])?.isInvalidated).toBe(true);
  });

  it('two presses in the same tick book once', async () => {
    backend.on('POST', '/properties/15/visit-bookings', { status: 201, body: { success: true, data: { id: 9 } } });
    await open('15');
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۴:۰۰' }));
    // Both presses share one act, so no redraw disables the button between them; the second press
    // has to be stopped without one.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/me/visits'));
    expect(bookings()).toHaveLength(1);
  });

  it('sends an empty contact phone for a user without one', async () => {
    // This answer has no data, and the booking still counts as done: the success flag is enough.
    backend.on('POST', '/properties/7/visit-bookings', { body: { success: true } });
    await open('7', { ...maryam, phone: null });
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۰۹:۰۰' }));
    fireEvent.press(submitButton());
    await waitFor(() => expect(nav.go).toHaveBeenCalled());
    expect(bookings()[0].body).toEqual({ scheduled_at: '2026-12-17T09:00:00.000', contact_phone: '', notes: '' });
  });

  it('sends a signed-out user to the login page with the way back, and sends nothing', async () => {
    await open('15', null);
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۰:۰۰' }));
    fireEvent.press(submitButton());
    expect(nav.push).toHaveBeenCalledWith('/login?next=/visits/book/15');
    // Lets promise work already queued run, so that a request sent by mistake has a chance to show
    // up before the count.
    await act(async () => undefined);
    expect(bookings()).toHaveLength(0);
    expect(nav.go).not.toHaveBeenCalled();
  });

  // The fallback text depends on the kind of failure: a refusal with status 200 and no message
  // shows the short word, a 422 without one shows the booking failure text, and a 500 shows the
  // server text.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, string]>([
    ['a refusal with a message', { body: { success: false, error: { message: 'این ساعت پر است' } } }, 'این ساعت پر است'],
    ['a refusal without one', { body: { success: false } }, 'خطا'],
    ['a refused status with a message', { status: 409, body: { success: false, error: { message: 'تکراری' } } }, 'تکراری'],
    ['a refused status without one', { status: 422, body: { success: false } }, 'خطا در ثبت رزرو'],
    ['a server error', { status: 500, body: {} }, 'خطا در سرور. کمی بعد دوباره تلاش کنید.'],
    ['a body that is not an object', { raw: '[]' }, 'خطا در ثبت رزرو'],
  ])('shows %s in the error box and keeps the choices', async (_, answer, message) => {
    backend.on('POST', '/properties/15/visit-bookings', answer);
    await open('15');
    // Day and slot differ from the opening state, so a form reset by the error would show.
    fireEvent.press(dayCard('جمعه ۲۷ آذر'));
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۸:۰۰' }));
    fireEvent.press(submitButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The button comes back once the failed request has ended, and it needs a slot, so this also
    // shows that the slot was kept.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(dayCard('جمعه ۲۷ آذر')).toBeChecked();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('after midnight moves the strip on and still books the day chosen before', async () => {
    backend.on('POST', '/properties/15/visit-bookings', { body: { success: true } });
    // Replaces the afternoon set before each test. At 23:58 on the 16th the first offered day is
    // still the 17th.
    jest.setSystemTime(new Date(2026, 11, 16, 23, 58));
    await open('15');
    expect(dayCard('پنج\u200cشنبه ۲۶ آذر')).toBeChecked();
    // Four minutes later the 17th is today, so the strip starts on the 18th, 27 Azar.
    jest.setSystemTime(new Date(2026, 11, 17, 0, 2));
    fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۱:۰۰' })); // redraws the page
    expect(screen.queryByRole('radio', { name: 'پنج\u200cشنبه ۲۶ آذر' })).toBeNull();
    const days = screen.getAllByRole('radio').filter((b) => /(آذر|دی)$/.test(b.props.accessibilityLabel ?? ''));
    expect(days[0].props.accessibilityLabel).toBe('جمعه ۲۷ آذر');
    // The chosen day has left the strip, and no other card takes over its mark.
    expect(days.some((d) => d.props.accessibilityState?.checked)).toBe(false);
    fireEvent.press(submitButton());
    await waitFor(() => expect(nav.go).toHaveBeenCalled());
    // The day chosen before midnight goes out with the slot pressed after it.
    expect((bookings()[0].body as { scheduled_at: string }).scheduled_at).toBe('2026-12-17T11:00:00.000');
  });

  // For these ids the page offers a way home in place of the form, so there is no button that
  // could send a booking.
  it.each(['abc', '12x', '-4', ''])('shows an error page for the address id %j', async (id) => {
    await open(id);
    expect(screen.getByText('نشانی رزرو نامعتبر است')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تأیید و ثبت رزرو' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'صفحه اصلی' }));
    expect(nav.go).toHaveBeenCalledWith('/');
  });
});
