import { act, renderRouter } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '@/core/api/auth-store.types';
import { AppRoot } from '@/core/app-root';
import { resetColdStartForTests } from '@/core/routing/route-gate';
import { answerScopeWith } from '@/test-utils/fuzz';
import { testScope } from '@/test-utils/render-with-scope';

// Runs under the iOS and the Android presets (see jest.config.js): each route file of app/ with
// the phone's own platform files, so a web-only API reached from shared code fails here.

type Role = 'user' | 'agency' | 'expert';

/** Location opened, the signed-in role (none: a visitor). Every file of app/ appears once. */
const ROUTES: [string, Role | null][] = [
  ['/', null],
  ['/splash', null],
  ['/login', null],
  ['/agencies', null],
  ['/regions', null],
  ['/search', null],
  ['/loan', null],
  ['/p/LI-1', null],
  ['/p/LI-1/tour', null],
  ['/no-such-page', null],
  ['/assistant', 'user'],
  ['/favorites', 'user'],
  ['/notifications', 'user'],
  ['/profile', 'user'],
  ['/publish', 'user'],
  ['/visits/book/12', 'user'],
  ['/me/contracts', 'user'],
  ['/me/escrows', 'user'],
  ['/me/evaluations', 'user'],
  ['/me/listings', 'user'],
  ['/me/visits', 'user'],
  ['/me/searches', 'user'],
  ['/agency', 'agency'],
  ['/agency/bookings', 'agency'],
  ['/agency/crm', 'agency'],
  ['/agency/offers', 'agency'],
  ['/agency/properties', 'agency'],
  ['/agency/tours', 'agency'],
  ['/expert', 'expert'],
  ['/expert/requests', 'expert'],
  ['/expert/evaluation/5', 'expert'],
];

beforeEach(() => resetColdStartForTests());

describe(`every route on ${Platform.OS}`, () => {
  it.each(ROUTES)('%s renders (signed in as %s)', async (location, role) => {
    const storage = new MemoryKeyValue();
    if (role) {
      storage.map.set(AUTH_TOKEN_KEY, 'route-token');
      storage.map.set(AUTH_USER_KEY, JSON.stringify({ id: 1, name: 'کاربر', phone: '09120000001', role }));
    }
    const scope = testScope({ storage });
    await scope.auth.restored;
    // every request gets an empty list: enough for each screen to leave its loading state
    answerScopeWith(scope, () => ({ status: 200, body: { success: true, data: [] } }));
    const errors: unknown[][] = [];
    const logged = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args);
    });
    try {
      const view = renderRouter({ appDir: 'app', overrides: { _layout: () => <AppRoot scope={scope} /> } }, { initialUrl: location });
      for (let step = 0; step < 10; step++) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(300);
        });
      }
      expect(errors.filter((args) => String(args[0]).startsWith('[UI ERROR]'))).toEqual([]);
      expect(view.toJSON()).not.toBeNull();
      // nobody was sent elsewhere (the splash moves on to the home page by itself)
      expect(view.getPathname()).toBe(location === '/splash' ? '/' : location);
      view.unmount();
    } finally {
      logged.mockRestore();
      scope.notifications.dispose();
    }
  });
});
