/*
 * Tests where a notification leads and what happens when it is read. The first part calls the link
 * function directly on notifications built from JSON. The second renders the screen against a fake
 * backend, with navigation mocked, and compares the unread dots, the badge count and the PATCH
 * requests after a tap or after reading all. Its tests start from the same three notes and differ
 * in how the backend answers the PATCH.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FailureTexts } from '@/core/api/failure-text';
import { nav } from '@/core/navigation/nav';
import type { FakeAnswer } from '@/test-utils/fake-backend';
import { fakeBackendForFile, signedInScope } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import { NotificationItem } from './models';
import { targetOf } from './notification-links';
import { READ_ALL, READ_ALL_FAILED } from './queries';
import NotificationsScreen from './notifications-screen';

// Jest hoists this call above the imports, so the screen gets the mocked nav and a push is
// recorded instead of changing the page.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

const backend = fakeBackendForFile();

/**
 * The type "x" has no rule of its own, so the payload and the role alone decide the target.
 */
const item = (data: Record<string, unknown>) => NotificationItem.fromJson({ id: 1, type: 'x', data });

describe('where a notification leads', () => {
  // Several rows name two things to pin the order: an evaluation, a booking or a contract each
  // goes before the listing code. The booking id "9" counts though it is a text, while "x" and
  // blank texts name nothing and give null.
  test.each<[Record<string, unknown>, string | null, string | null]>([
    [{ property_code: 'NL-1005' }, 'user', '/p/NL-1005'],
    [{ property_code: 'NL-1005', booking_id: 9 }, 'user', '/me/visits/9'],
    [{ property_code: 'NL-1005', booking_id: '9' }, 'agency', '/agency/bookings'],
    [{ property_code: 'NL-1005', evaluation_id: 4 }, 'user', '/me/evaluations'],
    [{ evaluation_id: 4 }, 'expert', '/expert/evaluation/4'],
    [{ property_code: ' ', booking_id: 'x' }, 'user', null],
    [{ escrow_number: 'ESC-1' }, 'user', '/me/escrows'],
    [{ contract_number: 'NLC-40215' }, 'user', '/me/contracts'],
    [{ contract_number: 'NLC-40215', property_code: 'NL-1005' }, 'agency', '/me/contracts'],
    [{ contract_number: '  ' }, 'user', null],
  ])('%j for a %s → %j', (data, role, target) => {
    expect(targetOf(item(data), role)).toBe(target);
  });

  test('a visit requested for one\u2019s own listing leads to the visits, not to a visit of one\u2019s own', () => {
    // With another type, booking 9 would lead this user to /me/visits/9; the type visit_requested
    // turns it into the list.
    const request = NotificationItem.fromJson({ id: 2, type: 'visit_requested', data: { booking_id: 9 } });
    expect(targetOf(request, 'user')).toBe('/me/visits');
  });
});

/**
 * Two unread notes and one read. Note 11 names a booking and a listing, and the booking wins;
 * notes 12 and 13 name nothing, so a tap on them has no page to open.
 */
const NOTES = [
  { id: 11, type: 'visit_confirmed', data: { title: 'بازدید تأیید شد', booking_id: 5, property_code: 'NL-1002' }, read_at: null },
  { id: 12, type: 'escrow_funded', data: { title: 'واریز امانی' }, read_at: null },
  { id: 13, type: 'buyer_verified', data: { title: 'قدیمی' }, read_at: '2026-01-01T00:00:00Z' },
];

/**
 * Sets the backend's answers before rendering, since the screen asks for its list as it opens, and
 * returns once the first title is on screen. The scope is handed back so that a test can read the
 * badge count.
 */
async function open(answers: Record<string, FakeAnswer> = {}) {
  backend.on('GET', '/me/notifications', { body: { success: true, data: NOTES } });
  backend.on('GET', '/me/notifications/unread-count', { body: { success: true, data: { count: 2 } } });
  for (const [route, answer] of Object.entries(answers)) backend.on('PATCH', route, answer);
  const scope = await signedInScope(backend.baseUrl);
  // Starts the badge at the number of unread notes, so each later change can be measured from two.
  scope.notifications.setCount(2);
  renderWithScope(<NotificationsScreen />, { scope });
  await screen.findByText('بازدید تأیید شد');
  return scope;
}

/** The cache tells the screen of a change on the next tick. */
const nextTick = () => act(async () => undefined);
const unreadDots = () => screen.queryAllByLabelText('خوانده\u200cنشده').length;
/**
 * Keeps the order of the requests and leaves out the GETs, so a test sees just the writes.
 */
const patches = () => backend.requests.filter((r) => r.method === 'PATCH').map((r) => r.path);

describe('reading notifications', () => {
  test('a tap marks it read at once, opens what it is about and takes the count the backend gives', async () => {
    // The 50 ms delay holds the answer back, so the checks that follow one tick after the tap see
    // the change made before the backend replies.
    const scope = await open({ '/me/notifications/11/read': { body: { success: true, data: { id: 11, count: 1 } }, delayMs: 50 } });
    fireEvent.press(screen.getByText('بازدید تأیید شد'));
    await nextTick();
    expect(unreadDots()).toBe(1);
    expect(scope.notifications.current()).toBe(1);
    expect(nav.push).toHaveBeenCalledWith('/me/visits/5');
    await waitFor(() => expect(patches()).toEqual(['/me/notifications/11/read']));

    // a read one and one that names nothing: no request, no page
    fireEvent.press(screen.getByText('قدیمی'));
    // Still the single push from the first tap: note 13 was already read and names nothing, so
    // neither a page nor a request is added.
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(patches()).toHaveLength(1);
  });

  test('"خواندن همه" reads every one and the badge drops to zero; the button then goes', async () => {
    const scope = await open({ '/me/notifications/read-all': { body: { success: true, data: { updated: 2, count: 0 } } } });
    fireEvent.press(screen.getByRole('button', { name: READ_ALL }));
    // One tick is enough for the dots and the badge to reach zero; the request itself is awaited
    // at the end.
    await nextTick();
    expect(unreadDots()).toBe(0);
    expect(scope.notifications.current()).toBe(0);
    expect(screen.queryByRole('button', { name: READ_ALL })).toBeNull();
    await waitFor(() => expect(patches()).toEqual(['/me/notifications/read-all']));
  });

  test('a failed "خواندن همه" puts the list and the badge back and says so', async () => {
    const scope = await open({ '/me/notifications/read-all': { status: 500, body: { success: false } } });
    fireEvent.press(screen.getByRole('button', { name: READ_ALL }));
    // Waiting for the message means the failure has been handled before the dots and the badge are
    // compared with their starting value of two.
    expect(await screen.findByText(`${READ_ALL_FAILED}. ${FailureTexts.serverError}`)).toBeTruthy();
    expect(unreadDots()).toBe(2);
    expect(scope.notifications.current()).toBe(2);
  });

  test('a backend that cannot mark read (404) keeps them unread, hides "خواندن همه" and still opens', async () => {
    await open({ '/me/notifications/11/read': { status: 404, body: { success: false } } });
    fireEvent.press(screen.getByText('بازدید تأیید شد'));
    expect(nav.push).toHaveBeenCalledWith('/me/visits/5');
    // The tap may mark the note read for a moment. Waiting 200 ms of real time lets the 404 come
    // back and be undone before the dots are counted.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect(unreadDots()).toBe(2);
    expect(screen.queryByRole('button', { name: READ_ALL })).toBeNull();
  });
});
