/*
 * Checks the cutting of replies into plain runs and listing codes, first on the function alone,
 * then on the rendered text, where a code is found by its link role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';

import { ReplyText, replyParts } from './reply-links';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

test.each([
  ['no code', 'سلام', [{ text: 'سلام', code: null }]],
  [
    'codes among the lines',
    '۱. آپارتمان — کد NL-1001 — ۳ میلیارد\n۲. ویلا — کد NL-1012',
    [
      { text: '۱. آپارتمان — کد ', code: null },
      { text: 'NL-1001', code: 'NL-1001' },
      { text: ' — ۳ میلیارد\n۲. ویلا — کد ', code: null },
      { text: 'NL-1012', code: 'NL-1012' },
    ],
  ],
  ['not a code inside a word', 'XNL-12 NL-', [{ text: 'XNL-12 NL-', code: null }]],
])('reply parts: %s', (_name, text, parts) => {
  // toEqual compares the whole array, so the order, the kept newline and the absence of empty
  // parts are all fixed.
  expect(replyParts(text)).toEqual(parts);
});

test('a code in a reply is a link to its listing', () => {
  render(<ReplyText text="۱. آپارتمان — کد NL-1001 — ۳ میلیارد" />);
  fireEvent.press(screen.getByRole('link', { name: 'فایل NL-1001' }));
  expect(nav.push).toHaveBeenCalledWith('/p/NL-1001');
});

test('a code in a reply never breaks at its hyphen', () => {
  render(<ReplyText text="کد NL-1001" />);
  // The drawn text has U+2011 between two isolate marks, while the accessible name keeps the plain
  // hyphen.
  expect(screen.getByRole('link', { name: 'فایل NL-1001' })).toHaveTextContent('\u2066NL\u20111001\u2069');
});
