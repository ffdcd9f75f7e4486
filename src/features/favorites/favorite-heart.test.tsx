/*
 * Drives three hearts, two for one listing and one for another, against a fake backend. A press
 * goes through the favourites hook into the shared query cache, which redraws the hearts before
 * the request is answered. The tests then follow what the answer does: a refetch on success, a
 * rollback with a message on failure, or no hearts at all when the backend lacks the feature.
 * Delayed answers hold open the moment in which the early change can be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FailureTexts } from '@/core/api/failure-text';
import { nav } from '@/core/navigation/nav';
import { Property } from '@/features/properties/models';
import { fakeBackendForFile, signedInScope } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import { ADD_FAVORITE, FavoriteHeart, REMOVE_FAVORITE } from './favorite-heart';
import { REMOVE_FAILED, SAVE_FAILED , favoriteKeys } from './queries';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

const backend = fakeBackendForFile();

/**
 * The id is the same for each listing, so the tests rely on the code alone to tell them apart.
 */
const json = (code: string) => ({ id: 1, code, title: `عنوان ${code}`, deal_type: 'sale', price_total: 2_000_000_000 });
const listing = (code: string) => Property.fromJson(json(code));
/**
 * Leaves out the reads, so a refetch of the saved list doesn't disturb a check on what was sent.
 */
const writes = () => backend.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

/** Two hearts of one listing (a card and the detail page) and one of another. */
async function openHearts(saved: string[]) {
  // Registered before rendering because the hearts ask for the saved list as soon as they mount.
  backend.on('GET', '/me/favorites', { body: { success: true, data: saved.map(json) } });
  const scope = await signedInScope(backend.baseUrl);
  renderWithScope(
    <>
      <FavoriteHeart property={listing('NL-1')} />
      <FavoriteHeart property={listing('NL-1')} />
      <FavoriteHeart property={listing('NL-2')} />
    </>,
    { scope },
  );
  // Waiting for a heart in the saved state proves that the list has arrived. It also means `saved`
  // must hold NL-1 or NL-2, or this wait fails.
  await screen.findAllByRole('button', { name: REMOVE_FAVORITE });
  return scope;
}

/** Lets the answers in flight arrive and their effects draw. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const pressed = (name: string) => screen.getAllByRole('button', { name }).map((b) => b.props['aria-pressed']);

describe('the favourite heart', () => {
  test('reflects the saved list; a press saves at once and keeps the list in step', async () => {
    backend.on('POST', '/me/favorites/NL-2', { body: { success: true, data: { is_favorite: true } }, delayMs: 50 });
    const scope = await openHearts(['NL-1']);
    expect(pressed(REMOVE_FAVORITE)).toEqual([true, true]);
    expect(pressed(ADD_FAVORITE)).toEqual([false]);

    fireEvent.press(screen.getByRole('button', { name: ADD_FAVORITE }));
    // changed before the answer (the cache tells its watchers on the next tick)
    await act(async () => undefined);
    // Two hearts of NL-1 were saved already and NL-2 makes three. The fake GET still answers NL-1
    // alone, so this must be checked before the refetch replaces the list.
    expect(screen.getAllByRole('button', { name: REMOVE_FAVORITE })).toHaveLength(3);
    // A newly saved listing is put in front, not at the end.
    expect(scope.queryClient.getQueryData<Property[]>(favoriteKeys.list())?.map((p) => p.code)).toEqual(['NL-2', 'NL-1']);
    await waitFor(() => expect(writes()).toEqual(['POST /me/favorites/NL-2']));
    // the saved list is asked again after the answer
    await waitFor(() => expect(backend.requests.filter((r) => r.path === '/me/favorites')).toHaveLength(2));
  });

  test.each([
    ['a refusal shows its own text', { body: { success: false, error: { message: 'ملک یافت نشد' } }, delayMs: 100 }, 'ملک یافت نشد'],
    ['a failed request says what and why', { status: 500, body: { success: false }, delayMs: 100 }, `${REMOVE_FAILED}. ${FailureTexts.serverError}`],
  ])('removing: %s and the heart goes back', async (_name, answer, text) => {
    backend.on('DELETE', '/me/favorites/NL-1', answer);
    await openHearts(['NL-1']);
    fireEvent.press(screen.getAllByRole('button', { name: REMOVE_FAVORITE })[0]);
    // every heart of the listing follows (the cache tells its watchers on the next tick)
    await act(async () => undefined);
    expect(screen.getAllByRole('button', { name: ADD_FAVORITE })).toHaveLength(3);
    expect(await screen.findByText(text)).toBeTruthy();
    // No further wait is needed: the rollback runs before the message bar is shown, so once the
    // text is there the two hearts are back.
    expect(screen.getAllByRole('button', { name: REMOVE_FAVORITE })).toHaveLength(2);
    expect(writes()).toEqual(['DELETE /me/favorites/NL-1']);
  });

  test('the hearts of one listing share one request at a time', async () => {
    await openHearts(['NL-1']);
    backend.on('DELETE', '/me/favorites/NL-1', () => {
      // The saved list becomes empty only when the DELETE arrives. Without this the refetch after
      // the write would bring NL-1 back and the last check would fail.
      backend.on('GET', '/me/favorites', { body: { success: true, data: [] } });
      return { body: { success: true, data: { is_favorite: false } }, delayMs: 100 };
    });
    const [card, page] = screen.getAllByRole('button', { name: REMOVE_FAVORITE });
    fireEvent.press(card);
    // The second press finds NL-1 already gone from the cache and so tries to save it. The DELETE
    // still holds the key `favorite:NL-1`, so the write reports busy, nothing is sent, and the
    // second change is taken back.
    fireEvent.press(page);
    await settle();
    expect(writes()).toEqual(['DELETE /me/favorites/NL-1']);
    expect(screen.getAllByRole('button', { name: ADD_FAVORITE })).toHaveLength(3);
  });

  test('a failed save without a reason says what failed', async () => {
    backend.on('POST', '/me/favorites/NL-2', { status: 422, body: { success: false } });
    await openHearts(['NL-1']);
    fireEvent.press(screen.getByRole('button', { name: ADD_FAVORITE }));
    // With no message in the answer there is no reason to append, so the bar shows the bare text.
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(pressed(ADD_FAVORITE)).toEqual([false]);
  });

  test.each([404, 405])('a backend without favourite writes (%i) hides every heart, with no message', async (status) => {
    backend.on('POST', '/me/favorites/NL-2', { status, body: { success: false, error: { message: 'مسیر یافت نشد' } } });
    await openHearts(['NL-1']);
    fireEvent.press(screen.getByRole('button', { name: ADD_FAVORITE }));
    await settle();
    // Both button names contain this word, so the pattern would find a heart in either state, the
    // saved NL-1 included.
    expect(screen.queryAllByRole('button', { name: /علاقه/ })).toHaveLength(0);
    expect(screen.queryByText('مسیر یافت نشد')).toBeNull();
  });

  test('a visitor is sent to the login page and back to the page shown; nothing is asked', async () => {
    renderWithScope(<FavoriteHeart property={listing('NL-1')} />, { baseUrl: backend.baseUrl });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: ADD_FAVORITE }));
    });
    expect(nav.push).toHaveBeenCalledWith('/login?next=/');
    // Not even the saved list is read, since its query is enabled only for a signed-in user.
    expect(backend.requests).toEqual([]);
  });

  test("each heart's hint names its listing, its title or else its code; its name stays what a press does", async () => {
    await openHearts(['NL-1']);
    expect(screen.getAllByRole('button', { name: REMOVE_FAVORITE }).map((b) => b.props.accessibilityHint)).toEqual(['عنوان NL-1', 'عنوان NL-1']);
    expect(screen.getByRole('button', { name: ADD_FAVORITE }).props.accessibilityHint).toBe('عنوان NL-2');
    screen.unmount();
    // The title is two spaces, which trim to nothing, so the description falls back to the code. A
    // visitor's scope is enough because hearts are drawn without signing in.
    renderWithScope(<FavoriteHeart property={Property.fromJson({ ...json('NL-3'), title: '  ' })} />, { baseUrl: backend.baseUrl });
    expect(screen.getByRole('button', { name: ADD_FAVORITE }).props.accessibilityHint).toBe('NL-3');
  });
});
