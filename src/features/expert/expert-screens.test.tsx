/*
 * Runs the two expert screens against a fake HTTP backend, so each test covers the way from a
 * press or a first render through the request to the text on screen. Each test registers its
 * answers before rendering, since the dashboard fetches as soon as it mounts. The backend is
 * shared by the whole suite and reset before each test, so recorded requests and navigation calls
 * belong to one test only. Navigation is mocked: the tests check which route was asked for, and
 * the screen stays mounted afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { renderWithScope } from '@/test-utils/render-with-scope';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';

import EvaluationFormScreen, { evaluationIdOf } from './evaluation-form-screen';
import ExpertDashboardScreen from './expert-dashboard-screen';
import { expertEvaluationsProvider } from './queries';

// Reports fonts as loaded and keeps the rest of the real module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest hoists these mocks above the imports, so the screens receive the fake `nav`. The functions
// are created inside the factory because variables of this module are not yet set when it runs.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

let backend: FakeBackend;
// Started once for the suite, as `reset` is enough to separate the tests.
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// `clearAllMocks` forgets the recorded calls but keeps the mock functions; without it a `nav.go`
// from one test would break a later `not.toHaveBeenCalled`.
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
});

/**
 * An evaluation as the backend sends it. Title and code carry the id, so a test can find one row
 * by text, such as 'NL-5'. The score is null unless given.
 */
const element = (id: number, status: string, score: number | null = null) => ({
  id,
  status,
  total_score: score,
  property: { title: `فایل ${id}`, code: `NL-${id}` },
  requester: { name: 'مریم احمدی' },
});

describe('expertEvaluationsProvider', () => {
  it('is kept under the per-user key and asks for pages of twenty', async () => {
    expect(expertEvaluationsProvider().queryKey).toEqual(['me', 'expert', 'evaluations']);
    backend.on('GET', '/expert/evaluations', { body: { success: true, data: [] } });
    renderWithScope(<ExpertDashboardScreen />, { baseUrl: backend.baseUrl });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // Query values are text on the wire, hence '1' and '20' rather than numbers.
    expect(Object.fromEntries(backend.requests[0].query)).toEqual({ page: '1', per_page: '20' });
  });
});

describe('ExpertDashboardScreen', () => {
  it('counts the list at hand when the backend gives no counts', async () => {
    // 25 rows: 22 assigned, two completed with 16 and 14, and one in progress without property,
    // requester or score. The average is (16 + 14) / 2 = 15.0, so rows without a score must not
    // pull it down.
    const data = [
      ...Array.from({ length: 22 }, (_, i) => element(i + 1, 'assigned')),
      element(30, 'completed', 16),
      element(31, 'completed', 14),
      { id: 32, status: 'in_progress' },
    ];
    backend.on('GET', '/expert/evaluations', { body: { success: true, data } });
    renderWithScope(<ExpertDashboardScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('۲۲')).toBeTruthy();
    expect(screen.getByText('۱۵٫۰')).toBeTruthy();
    expect(screen.getByText('NL-1')).toBeTruthy();
  });

  it('reads the counters of the whole list from meta.counts, and the average from the evaluations at hand', async () => {
    // Two rows against counts of 41, 7 and 9: no counter could reach its number by counting the
    // rows, so a match proves that `meta.counts` was read. The average can only come from the
    // single 12.
    const data = [element(1, 'assigned'), element(2, 'completed', 12)];
    backend.on('GET', '/expert/evaluations', {
      body: { success: true, data, meta: { total: 57, current_page: 1, last_page: 3, per_page: 20, counts: { assigned: 41, in_progress: 7, completed: 9, requested: 0 } } },
    });
    renderWithScope(<ExpertDashboardScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('۴۱')).toBeTruthy();
    expect(screen.getByText('۷')).toBeTruthy();
    expect(screen.getByText('۹')).toBeTruthy();
    expect(screen.getByText('۱۲٫۰')).toBeTruthy();
  });

  it('shows a dash for a tile without property or requester, and opens the form on tap', async () => {
    // The barest row the dashboard should survive: an id and a status.
    backend.on('GET', '/expert/evaluations', { body: { success: true, data: [{ id: 9, status: 'assigned' }] } });
    renderWithScope(<ExpertDashboardScreen />, { baseUrl: backend.baseUrl });
    const requester = await screen.findByText('درخواست\u200cکننده: —');
    expect(screen.getByText('?')).toBeTruthy();
    // The press lands on a text inside the tile and travels up to the handler of the enclosing
    // `Pressable`.
    fireEvent.press(requester);
    expect(nav.push).toHaveBeenCalledWith('/expert/evaluation/9');
  });

  it('shows the empty state when there is nothing, and the failure with a retry when the request fails', async () => {
    backend.on('GET', '/expert/evaluations', { body: { success: true, data: [] } });
    const first = renderWithScope(<ExpertDashboardScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('هنوز کارشناسی برای شما تخصیص داده نشده')).toBeTruthy();
    // Waiting, in progress and completed read zero. The fourth cell does not, as the average of no
    // scores is not shown as a bare zero.
    expect(screen.getAllByText('۰')).toHaveLength(3);
    // Removes the first screen, so the texts found next belong to the second render.
    first.unmount();

    backend.on('GET', '/expert/evaluations', { status: 500, body: {} });
    renderWithScope(<ExpertDashboardScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('تلاش مجدد')).toBeTruthy();
    // The good answer replaces the failing one before the press, because the retry sends its
    // request straight away.
    backend.on('GET', '/expert/evaluations', { body: { success: true, data: [element(5, 'assigned')] } });
    await act(async () => fireEvent.press(screen.getByText('تلاش مجدد')));
    expect(await screen.findByText('NL-5')).toBeTruthy();
  });
});

describe('evaluationIdOf', () => {
  // Each row is spread into the arguments, so `[['7'], 7]` passes the array `['7']` as the
  // parameter. The last row consists of digits only and fails for its size, not its form.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['0', 0],
    [['7'], 7],
    ['12a', null],
    ['1.5', null],
    ['-3', null],
    [' 4', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (param, id) => {
    expect(evaluationIdOf(param)).toBe(id);
  });
});

describe('EvaluationFormScreen', () => {
  it('shows a Persian error page for an id that is not an integer', () => {
    // No backend address is passed, since the error page sends nothing.
    renderWithScope(<EvaluationFormScreen id="abc" />);
    expect(screen.getByText('کارشناسی یافت نشد')).toBeTruthy();
    expect(screen.queryByText('ثبت نهایی')).toBeNull();
  });

  it('updates the bar on every change and sends the scores in order', async () => {
    backend.on('POST', '/expert/evaluations/14/complete', { body: { success: true, data: {} } });
    renderWithScope(<EvaluationFormScreen id="14" />, { baseUrl: backend.baseUrl });
    // The form opens at 15: five criteria at 3, with no flag set.
    expect(screen.getByText('۱۵ از ۲۰')).toBeTruthy();
    expect(screen.getByText('خوب · ۵۰۰ میلیون')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('حقوقی و سند ۴'));
    fireEvent.press(screen.getByLabelText('سازه و کیفیت ساخت ۴'));
    fireEvent.press(screen.getByLabelText('موقعیت و دسترسی ۴'));
    // Three criteria go from 3 to 4, so 15 + 3 = 18, which also moves the grade and the amount.
    expect(screen.getByText('۱۸ از ۲۰')).toBeTruthy();
    expect(screen.getByText('عالی · ۱ میلیارد')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('\u2212۲ تخلف کاربری'));
    fireEvent.press(screen.getByLabelText('امکانات ۰'));
    // The violation takes 2 and the facilities fall from 3 to 0: 18 - 2 - 3 = 13.
    expect(screen.getByText('۱۳ از ۲۰')).toBeTruthy();
    expect(screen.getByText('متوسط · ۲۰۰ میلیون')).toBeTruthy();
    // the button of the current value leaves it unchanged
    fireEvent.press(screen.getByLabelText('امکانات ۰'));
    expect(screen.getByText('۱۳ از ۲۰')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('+۱ مدارک کامل ساخت'));

    fireEvent.press(screen.getByRole('button', { name: 'ثبت نهایی' }));
    expect(await screen.findByText('کارشناسی با موفقیت ثبت شد')).toBeTruthy();
    expect(nav.go).toHaveBeenCalledWith('/expert');
    const sent = backend.requests.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    // Compared as text because `toEqual` would ignore the order of the keys. The untouched
    // condition is sent as 3, the facilities as `score_amenities`, and empty notes as an empty
    // string rather than being left out.
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"score_legal":4,"score_structure":4,"score_location":4,"score_amenities":0,"score_condition":3,' +
        '"bonus_guarantee":false,"bonus_documents":true,"penalty_violation":true,"penalty_overprice":false,"expert_notes":""}',
    );
  });

  // Four answers that must not count as accepted. In the second, `success` is the text 'true' and
  // not the boolean, which is treated as a refusal without words.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['the backend refusal text', { body: { success: false, error: { message: 'این کارشناسی قبلاً ثبت شده است' } } }, 'این کارشناسی قبلاً ثبت شده است'],
    ['"خطا" without a refusal text', { body: { success: 'true' } }, 'خطا'],
    ['the backend text of a refused request', { status: 409, body: { success: false, error: { message: 'این کارشناسی قبلاً ثبت شده است' } } }, 'این کارشناسی قبلاً ثبت شده است'],
    ['"خطا در ثبت" when a refused request says nothing', { status: 409, body: {} }, 'خطا در ثبت'],
  ])('shows %s and keeps the values', async (_, answer, message) => {
    backend.on('POST', '/expert/evaluations/3/complete', answer);
    renderWithScope(<EvaluationFormScreen id="3" />, { baseUrl: backend.baseUrl });
    fireEvent.press(screen.getByLabelText('وضعیت فعلی ۱'));
    fireEvent.changeText(screen.getByLabelText('یادداشت کارشناس'), 'سند تک\u200cبرگ');
    fireEvent.press(screen.getByRole('button', { name: 'ثبت نهایی' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
    // The condition went from 3 to 1, so 15 - 2 = 13 still stands after the failure: the form was
    // not reset.
    expect(screen.getByText('۱۳ از ۲۰')).toBeTruthy();
    expect((backend.requests[0].body as Record<string, unknown>).expert_notes).toBe('سند تک\u200cبرگ');
    // idle again: a second try is possible
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت نهایی' })).not.toBeDisabled());
  });

  it('two presses in the same tick send one submission', async () => {
    backend.on('POST', '/expert/evaluations/5/complete', { body: { success: true } });
    renderWithScope(<EvaluationFormScreen id="5" />, { baseUrl: backend.baseUrl });
    const button = screen.getByRole('button', { name: 'ثبت نهایی' });
    // Both presses share one `act`, so the second comes before the button can be drawn as busy.
    // The guard therefore has to sit in the write itself, not in the disabled state.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(nav.go).toHaveBeenCalled());
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('sends one request while a submission runs', async () => {
    // The delay leaves time to see the button disabled while the answer is still out; the wordless
    // refusal then ends the submission with 'خطا'.
    backend.on('POST', '/expert/evaluations/5/complete', { body: { success: false }, delayMs: 150 });
    renderWithScope(<EvaluationFormScreen id="5" />, { baseUrl: backend.baseUrl });
    const button = screen.getByRole('button', { name: 'ثبت نهایی' });
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(button);
    expect(await screen.findByText('خطا')).toBeTruthy();
    // Counts every request, not only POSTs, so it also shows that the form loads nothing on
    // opening.
    expect(backend.requests).toHaveLength(1);
    // Lets updates still pending after the answer finish inside `act` before the test ends.
    await act(async () => undefined);
  });
});
