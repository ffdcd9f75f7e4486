import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppText as Text } from '@/core/widgets/app-text';

import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '@/core/api/auth-store.types';
import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AppRoot } from '@/core/app-root';
import { resetColdStartForTests } from '@/core/routing/route-gate';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { testScope } from '@/test-utils/render-with-scope';

import LoginScreen from './login-screen';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  resetColdStartForTests();
});

const USER = { id: 1, name: 'مریم', phone: '09120000001', role: 'user', is_verified_buyer: false, verified_max_budget: null };

function app(storage = new MemoryKeyValue()) {
  const scope = testScope({ baseUrl: backend.baseUrl, storage });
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
    expect(backend.requests.some((r) => r.path === '/me/visit-bookings')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09120000001');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال کد یکبارمصرف' }));
    fireEvent.changeText(await screen.findByLabelText('کد دریافتی'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'تأیید و ورود' }));

    expect(await screen.findByText('بازدیدهای من')).toBeTruthy();
    expect(screen).toHavePathname('/me/visits');
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe('/me/visit-bookings'));
    expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer fresh');
  });

  it('a cold deep link redirects before the stored session is back, then carries on to next with it', async () => {
    const storage = new MemoryKeyValue();
    storage.map.set(AUTH_TOKEN_KEY, 'old');
    storage.map.set(AUTH_USER_KEY, JSON.stringify(USER));
    const { scope, routes } = app(storage);
    const stateChanges: boolean[] = [];
    const unsubscribe = scope.auth.subscribe((state) => stateChanges.push(state.isAuthenticated));

    renderRouter(routes, { initialUrl: '/me/visits' });
    // the guard ran before the restore finished: the login page first
    expect(screen).toHavePathname('/login');
    expect(stateChanges).toEqual([]);
    expect(await screen.findByText('بازدیدهای من')).toBeTruthy();
    expect(screen).toHavePathname('/me/visits');
    await waitFor(() => expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer old'));
    expect(backend.requests.filter((r) => r.path === '/auth/otp/verify')).toHaveLength(0);
    unsubscribe();
  });

  it('a stored session is used once restored', async () => {
    const storage = new MemoryKeyValue();
    storage.map.set(AUTH_TOKEN_KEY, 'kept');
    storage.map.set(AUTH_USER_KEY, JSON.stringify(USER));
    const { scope, routes } = app(storage);
    await scope.auth.restored;
    renderRouter(routes, { initialUrl: '/me/visits' });
    expect(await screen.findByText('بازدیدهای من')).toBeTruthy();
  });
});
