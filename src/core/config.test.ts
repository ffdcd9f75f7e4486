/*
 * Covers the order in which the link origin is chosen: page, then build setting, then default.
 */
import { DEFAULT_WEB_URL, resolveWebOrigin } from './config';

describe('the origin of links to the app', () => {
  // The blank setting trims to an empty string, which is falsy, so it falls through to the default
  // just as undefined does.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a browser: the page itself, whatever the setting', 'https://other.test', 'http://127.0.0.1:4641', 'http://127.0.0.1:4641'],
    ['a phone: the build setting, without a trailing "/"', ' https://nilasan.example/ ', undefined, 'https://nilasan.example'],
    ['a phone without the setting: the deployment', undefined, undefined, DEFAULT_WEB_URL],
    ['a phone with an empty setting: the deployment', '  ', undefined, DEFAULT_WEB_URL],
  ])('%s', (_, setting, page, expected) => {
    expect(resolveWebOrigin(setting, page)).toBe(expected);
  });
});
