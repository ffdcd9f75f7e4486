/*
 * Runs the sign-in page inside the app's real root layout and router, to check how route guarding,
 * session restore and the login page work together. app() builds a scope over an in-memory store
 * plus a small route table, and renderRouter opens an address in it. The store must be filled
 * before app() is called, because the scope is already restoring its session when app() returns.
 * The fake backend's record then shows which pages fetched and with which token.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppText as Text } from '@/core/widgets/app-text';

import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '@/core/api/auth-store.types';
import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AppRoot } from '@/core/app-root';
import { resetColdStartForTests } from '@/core/routing/route-gate';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { testScope } from '@/test-utils/render-with-scope';

import { NotFoundScreen } from '@/core/widgets/not-found-screen';

import LoginScreen from './login-screen';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// The cold-start reset takes no scope, so what it clears lives outside the one built by app().
// Without it, a test could begin as if the app had already started.
beforeEach(() => {
  backend.reset();
  resetColdStartForTests();
});

const USER = { id: 1, name: 'مریم', phone: '09120000001', role: 'user', is_verified_buyer: false, verified_max_budget: null };

/**
 * A test that needs a stored session passes its own store; otherwise the app starts with an empty
 * one and nobody signed in.
 */
function app(storage = new MemoryKeyValue()) {
  const scope = testScope({ baseUrl: backend.baseUrl, storage });
  // The private page sends a request as soon as it mounts, so a recorded /me/visit-bookings means
  // that the page was really rendered. Its failure is swallowed there, leaving the reaction to a
  // 401 to the session code.
  const routes = {
    _layout: () => <AppRoot scope={scope} />,
    index: () => <Text>خانه</Text>,
    login: LoginScreen,
    'me/visits': function MyVisits() {
      // a private page that would fetch as soon as it mounts
      void scope.api.get('/me/visit-bookings').catch(() => undefined);
      return <Text>بازدیدهای من</Text>;
    },
  };
  return { scope, routes };
}

describe('signing in from a private deep link', () => {
  it('goes to the login page, signs in and returns to next', async () => {
    const { routes } = app();
    backend.on('POST', '/auth/otp/request', { body: { success: true } });
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 'fresh', user: USER } } });

    renderRouter(routes, { initialUrl: '/me/visits' });
    expect(await screen.findByText('ورود به حساب')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next: '/me/visits' });
    // Seeing the login page is not enough: the private page must not have mounted even briefly, as
    // it would have sent a request without a token.
    expect(backend.requests.some((r) => r.path === '/me/visit-bookings')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09120000001');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال کد یکبارمصرف' }));
    // The code field appears only after the backend has accepted the number, hence the awaited
    // query.
    fireEvent.changeText(await screen.findByLabelText('کد دریافتی'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'تأیید و ورود' }));

    expect(await screen.findByText('بازدیدهای من')).toBeTruthy();
    expect(screen).toHavePathname('/me/visits');
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe('/me/visit-bookings'));
    // The token from the verify answer is already in use when the private page sends its first
    // request.
    expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer fresh');
  });

  it('a cold deep link waits for the stored session instead of detouring through the login page', async () => {
    const storage = new MemoryKeyValue();
    storage.map.set(AUTH_TOKEN_KEY, 'old');
    storage.map.set(AUTH_USER_KEY, JSON.stringify(USER));
    const { scope, routes } = app(storage);
    // Confirms the starting point of the test: the store has not been read yet when the router
    // renders.
    expect(scope.auth.isRestoring).toBe(true);

    renderRouter(routes, { initialUrl: '/me/visits' });
    expect(screen).toHavePathname('/me/visits');
    // Checked right after rendering, with no await in between. While the session is being restored
    // the address stays, but the private page is held back.
    expect(screen.queryByText('بازدیدهای من')).toBeNull();
    expect(await screen.findByText('بازدیدهای من')).toBeTruthy();
    expect(screen).toHavePathname('/me/visits');
    // Together with the unchanged path this shows that the user ended on the page without being
    // left at the login form.
    expect(screen.queryByText('ورود به حساب')).toBeNull();
    await waitFor(() => expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer old'));
  });

  // With an empty store the guard can decide only after the read has finished; the requested path
  // is then carried along in next.
  it('a cold deep link without a stored session goes to the login page once the store is read', async () => {
    const { routes } = app();
    renderRouter(routes, { initialUrl: '/me/visits' });
    expect(await screen.findByText('ورود به حساب')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next: '/me/visits' });
  });

  it('an unknown private location asks a visitor to sign in first', async () => {
    const { routes } = app();
    // No route matches /me/xyz, and a not-found page is registered, yet the private prefix counts
    // first and the visitor gets the login page.
    renderRouter({ ...routes, '+not-found': NotFoundScreen }, { initialUrl: '/me/xyz' });
    expect(await screen.findByText('ورود به حساب')).toBeTruthy();
    expect(screen).toHaveSearchParams({ next: '/me/xyz' });
  });

  it('a stored session is used once restored', async () => {
    const storage = new MemoryKeyValue();
    storage.map.set(AUTH_TOKEN_KEY, 'kept');
    storage.map.set(AUTH_USER_KEY, JSON.stringify(USER));
    const { scope, routes } = app(storage);
    // Unlike the cold start above, the restore is complete before the first render, so the guard
    // knows the session from the beginning.
    await scope.auth.restored;
    renderRouter(routes, { initialUrl: '/me/visits' });
    expect(await screen.findByText('بازدیدهای من')).toBeTruthy();
  });
});

describe('the backend ending the session', () => {
  // Fills a store as an earlier sign-in would have left it. The token's text has no effect by
  // itself; the 401 registered in each test is what ends the session.
  function signedIn() {
    const storage = new MemoryKeyValue();
    storage.map.set(AUTH_TOKEN_KEY, 'revoked');
    storage.map.set(AUTH_USER_KEY, JSON.stringify(USER));
    return storage;
  }

  it('on a private page: the session is forgotten, a bar says so and the login page brings the user back', async () => {
    // Registered before rendering, because the private page asks for its data on mount.
    backend.on('GET', '/me/visit-bookings', { status: 401, body: { success: false, error: { message: 'Unauthenticated.' } } });
    const storage = signedIn();
    const { scope, routes } = app(storage);
    renderRouter(routes, { initialUrl: '/me/visits' });
    expect(await screen.findByText('نشست شما به پایان رسید؛ دوباره وارد شوید')).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen).toHaveSearchParams({ next: '/me/visits' });
    expect(scope.auth.getState().isAuthenticated).toBe(false);
    // Both the token and the user are removed from the store, so the next start would not restore
    // the ended session.
    expect(storage.map.size).toBe(0);
    // The backend's own refusal text must not reach the screen; the user sees only the app's
    // message.
    expect(screen.queryByText(/Unauthenticated/)).toBeNull();
  });

  it('on a public page: the page stays, signed out', async () => {
    backend.on('GET', '/me/notifications/unread-count', { status: 401, body: {} });
    const { scope, routes } = app(signedIn());
    // The session is restored first, so the listing's request is made while the user is signed in
    // and the 401 has a session to end.
    await scope.auth.restored;
    renderRouter(
      {
        ...routes,
        'p/[code]': function Listing() {
          void scope.api.get('/me/notifications/unread-count').catch(() => undefined);
          return <Text>آگهی</Text>;
        },
      },
      { initialUrl: '/p/x' },
    );
    expect(await screen.findByText('نشست شما به پایان رسید؛ دوباره وارد شوید')).toBeTruthy();
    expect(scope.auth.getState().isAuthenticated).toBe(false);
    // A public page needs no session, so losing it changes the state and shows the bar but leaves
    // the address alone.
    expect(screen).toHavePathname('/p/x');
  });
});
