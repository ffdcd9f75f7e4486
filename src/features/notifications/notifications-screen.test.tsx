/*
 * Tests what the notifications screen shows for different answers of a fake backend: unread and
 * read items, an empty list, and failures. One server serves the whole file and is reset before
 * each test, so a test registers its answer first and then renders.
 */
import { screen } from '@testing-library/react-native';

import { palette } from '@/core/theme/palette';
import { renderWithScope } from '@/test-utils/render-with-scope';
import { startFakeBackend, type FakeBackend, type FakeAnswer } from '@/test-utils/fake-backend';

import NotificationsScreen from './notifications-screen';

let backend: FakeBackend;
// Started once for the file; the base URL is read only when a test renders, after this has
// finished.
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const show = (answer: FakeAnswer) => {
  backend.on('GET', '/me/notifications', answer);
  return renderWithScope(<NotificationsScreen />, { baseUrl: backend.baseUrl });
};
/**
 * Styles can be nested arrays with false entries. This flattens them and merges from left to
 * right, so a later style wins, as in React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('NotificationsScreen', () => {
  it('shows unread items highlighted with a dot and read items plain', async () => {
    // Three hours and one minute ago despite the name. The extra minute keeps the age past the
    // three-hour mark, so the expected text reads three hours.
    const hourAgo = new Date(Date.now() - 3 * 3_600_000 - 60_000).toISOString();
    // The list sits one level deeper, under data.data, and the payloads come in both forms: an
    // object for the first item, a JSON text for the second.
    show({
      body: {
        success: true,
        data: {
          data: [
            { id: 1, type: 'visit_confirmed', data: { title: 'بازدید تأیید شد', body: 'فردا ساعت ۱۰' }, read_at: null, created_at: hourAgo },
            { id: 2, type: 'something_new', data: '{"title":"قدیمی","body":"متن"}', read_at: '2026-01-01T00:00:00Z' },
          ],
        },
      },
    });
    const unreadTitle = await screen.findByText('بازدید تأیید شد');
    const readTitle = screen.getByText('قدیمی');
    expect(screen.getByText('📅')).toBeTruthy();
    // The type something_new has no symbol of its own and falls back to the bell.
    expect(screen.getByText('🔔')).toBeTruthy();
    expect(screen.getByText('۳ ساعت پیش')).toBeTruthy();
    // The second item has no created_at, so a dash stands in for its age.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByLabelText('خوانده\u200cنشده')).toHaveLength(1);
    // The weight shows in the font family: 900 for an unread title, 700 for a read one.
    expect(flat(unreadTitle.props.style).fontFamily).toBe('Vazirmatn_900');
    expect(flat(readTitle.props.style).fontFamily).toBe('Vazirmatn_700');
    const [unreadTile, readTile] = screen.getAllByTestId('notification-tile');
    expect(flat(unreadTile.props.style)).toMatchObject({ backgroundColor: palette.tint, borderColor: palette.aqua });
    expect(flat(readTile.props.style)).toMatchObject({ backgroundColor: palette.white, borderColor: palette.veryPaleAqua });
  });

  // The second answer is an object with no list inside, which must read as empty rather than as an
  // error.
  it.each<[string, FakeAnswer]>([
    ['an empty list', { body: { success: true, data: [] } }],
    ['a paged answer without its list', { body: { success: true, data: { total: 0 } } }],
  ])('shows the empty view for %s', async (_, answer) => {
    show(answer);
    expect(await screen.findByText('اعلانی وجود ندارد')).toBeTruthy();
    expect(screen.getByText('وقتی فعالیتی داشته باشید اینجا نمایش داده می\u200cشود.')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    // the word "خطا" is said once
    ['a refusal without an error', { body: { success: false } }, 'خطا'],
    ['a refusal with a message', { body: { success: false, error: { message: 'وارد شوید' } } }, 'خطا: وارد شوید'],
    [
      'an error status',
      { status: 500, body: {} },
      'خطا در سرور. کمی بعد دوباره تلاش کنید.',
    ],
  ])('shows the error text for %s', async (_, answer, text) => {
    // A string given to findByText must match the whole text, so a doubled "خطا" would fail the
    // first case.
    show(answer);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
