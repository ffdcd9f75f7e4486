/*
 * Checks the two pure steps behind leaving the login page, with plain objects in place of a
 * navigator: `pathBelow` finds the location under the shown page, and `loginExit` weighs it
 * against the destination.
 */
import { loginExit, pathBelow } from './leave-login';

const route = (name: string, params?: object) => ({ name, params });

describe('the page under the login page', () => {
  // In the nested row the outer route carries a state of its own, so the search moves into it:
  // index 1 is the login page, and index 0 gives `/me/visits`.
  it.each([
    ['a listing under the login', { index: 2, routes: [route('index'), route('p/[code]/index', { code: 'NL-1001' }), route('login')] }, '/p/NL-1001'],
    ['the home under it', { index: 1, routes: [route('index'), route('login', { next: '/' })] }, '/'],
    ['nothing under it', { index: 0, routes: [route('login')] }, null],
    ['a nested stack: the innermost counts', { index: 0, routes: [{ name: '__root', state: { index: 1, routes: [route('me/visits'), route('login')] } }] }, '/me/visits'],
    ['no state at all', undefined, null],
    ['an empty stack', { routes: [] }, null],
  ])('%s', (_name, state, expected) => {
    expect(pathBelow(state)).toBe(expected);
  });
});

describe('how the login page gives way', () => {
  it.each([
    ['the page below is the destination: back to it', '/p/NL-1001', '/p/NL-1001', 'back'],
    ['a query on the destination does not matter', '/p/NL-1001?x=1', '/p/NL-1001', 'back'],
    ['another page below: the destination takes the login page\u2019s place', '/visits/book/1', '/p/NL-1001', 'replace'],
    ['nothing below: the destination alone', '/visits/book/1', null, 'go'],
  ] as const)('%s', (_name, to, below, exit) => {
    expect(loginExit(to, below)).toBe(exit);
  });
});
