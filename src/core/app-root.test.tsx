/*
 * Renders the whole app root over a small in-memory route table and checks where each start
 * address ends up. The cases cover the splash, deep links, the login redirect for private pages,
 * and the error view with its two ways out. Cold-start state lives at module level, so it is reset
 * before every test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppRoot } from '@/core/app-root';
import { resetColdStartForTests } from '@/core/routing/route-gate';
import { Placeholder } from '@/core/widgets/placeholder-screen';
import { testScope } from '@/test-utils/render-with-scope';

/**
 * Read by Flaky at each render, so a test can mend the screen between two renders.
 */
let explode = true;
function Boom(): never {
  throw new Error('نمایش این صفحه ممکن نشد');
}
function Flaky() {
  if (explode) throw new Error('یک بار شکست');
  return <Text>دوباره سالم</Text>;
}

function routes() {
  // Created outside the layout function so that repeated renders of the layout pass the same
  // scope, while each call of routes() gets its own.
  const scope = testScope();
  return {
    _layout: () => <AppRoot scope={scope} />,
    index: () => <Text>خانه</Text>,
    splash: () => <Text>اسپلش</Text>,
    login: () => <Text>ورود</Text>,
    boom: Boom,
    flaky: Flaky,
    regions: () => <Placeholder title="نقشه قیمت" />,
    'me/visits': () => <Text>بازدیدهای من</Text>,
  };
}

beforeEach(() => {
  resetColdStartForTests();
  // React reports errors caught by a boundary through console.error; the mock keeps the deliberate
  // throws out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('app root', () => {
  it('opens the splash on a plain cold start and a deep link directly', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    expect(await screen.findByText('اسپلش')).toBeTruthy();
    expect(screen).toHavePathname('/splash');

    // Without this second reset the deep link would not be tested as a cold start, since the first
    // render has already opened the app.
    resetColdStartForTests();
    renderRouter(routes(), { initialUrl: '/regions' });
    expect(await screen.findByText('صفحه نقشه قیمت — به\u200cزودی')).toBeTruthy();
  });

  it('sends a visitor at a private location to the login page without mounting it', async () => {
    renderRouter(routes(), { initialUrl: '/me/visits' });
    expect(await screen.findByText('ورود')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next: '/me/visits' });
    expect(screen.queryByText('بازدیدهای من')).toBeNull();
  });

  it('a screen that throws shows the error view with retry and a way home', async () => {
    renderRouter(routes(), { initialUrl: '/boom' });
    expect(await screen.findByText('خطا')).toBeTruthy();
    expect(screen.getByText('نمایش این صفحه ممکن نشد')).toBeTruthy();
    fireEvent.press(screen.getByText('بازگشت به صفحه اصلی'));
    expect(await screen.findByText('خانه')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('retry renders the screen again', async () => {
    explode = true;
    renderRouter(routes(), { initialUrl: '/flaky' });
    expect(await screen.findByText('یک بار شکست')).toBeTruthy();
    // Must change before the press: retry renders Flaky again, and it would throw again while the
    // flag is true.
    explode = false;
    await act(async () => fireEvent.press(screen.getByText('تلاش مجدد')));
    expect(await screen.findByText('دوباره سالم')).toBeTruthy();
  });
});
