/**
 * @jest-environment node
 */
import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sizeTokens = require('./size-tokens');

/**
 * The TypeScript parser with JSX turned on is needed because the snippets mix both: `const c:
 * ViewStyle = { top: 10 }` has a type annotation, which the rule reads to tell a typed style
 * object, and others are JSX elements such as `<Card padding={14} />`. A snippet that does not
 * parse fails its case. A valid snippet must give no report at all; an invalid one must give
 * exactly the listed errors, in the order they stand in the source, so an extra or a missing
 * report fails too.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Turns a [key, text, token] triple into the error RuleTester expects. The data is filled into the
 * rule's message, so a wrong key, text or token fails the case, not only a wrong message id. The
 * text is the reported source as written, not its computed value: `12 * 1.7` is reported whole,
 * while `insets.bottom + 8` gives only `8`, because just that side is constant. Insets such as
 * `top` expect the token `space`, as they share its scale. It takes one triple, so lists go
 * through `map`.
 */
const literal = ([key, text, token]: string[]) => ({ messageId: 'literal', data: { key, text, token } });

// RuleTester reports through the test framework's describe/it
tester.run('size-tokens', sizeTokens, {
  valid: [
    { name: 'tokens', code: 'const s = { padding: space.x3, gap: space.x2, borderRadius: radius.pill, fontSize: textSize.body, lineHeight: leading.body };' },
    { name: 'zero is no size', code: 'const s = StyleSheet.create({ a: { margin: 0, top: 0, start: 0, borderRadius: 0 } });' },
    { name: 'a factor scales a size', code: 'const s = { fontSize: size * 0.17, padding: space.x2 * 2 };' },
    { name: 'a named constant of the screen', code: 'const BAR = 64; const s = StyleSheet.create({ a: { bottom: BAR, paddingBottom: BAR + space.x2 } });' },
    { name: 'insets outside a style object are a range', code: 'const range = { start: 3, end: 9 }; const slop = <P hitSlop={{ top: 8, bottom: 8 }} />;' },
    { name: 'other size-free keys', code: 'const s = { width: 40, height: 40, flex: 1, borderWidth: 1, letterSpacing: 1, zIndex: 2 };' },
    { name: 'a widget prop by token', code: 'const c = <Card padding={space.x4} gap={0} />;' },
  ],
  invalid: [
    {
      name: 'spacing, radius and text literals',
      code: 'const s = { marginTop: 8, paddingHorizontal: 14, gap: 6, borderTopStartRadius: 12, fontSize: 11, lineHeight: 18 };',
      errors: [
        ['marginTop', '8', 'space'],
        ['paddingHorizontal', '14', 'space'],
        ['gap', '6', 'space'],
        ['borderTopStartRadius', '12', 'radius'],
        ['fontSize', '11', 'textSize'],
        ['lineHeight', '18', 'leading'],
      ].map(literal),
    },
    { name: 'a negative margin', code: 'const s = { marginBottom: -4 };', errors: [literal(['marginBottom', '-4', 'space'])] },
    { name: 'constant arithmetic', code: 'const s = { lineHeight: 12 * 1.7 };', errors: [literal(['lineHeight', '12 * 1.7', 'leading'])] },
    { name: 'an offset added to a value', code: 'const s = { paddingBottom: insets.bottom + 8 };', errors: [literal(['paddingBottom', '8', 'space'])] },
    { name: 'both branches of a choice', code: 'const s = { padding: wide ? 16 : 10, margin: gap ?? 4 };', errors: [['padding', '16', 'space'], ['padding', '10', 'space'], ['margin', '4', 'space']].map(literal) },
    {
      name: 'insets in style sheets, style props and typed style objects',
      code:
        'const a = StyleSheet.create({ badge: { position: "absolute", top: -4, end: 6 } });\n' +
        'const b = <V style={[x, { bottom: 24 }]} contentContainerStyle={{ start: 8 }} />;\n' +
        'const c: ViewStyle = { top: 10 };',
      errors: [
        ['top', '-4', 'space'],
        ['end', '6', 'space'],
        ['bottom', '24', 'space'],
        ['start', '8', 'space'],
        ['top', '10', 'space'],
      ].map(literal),
    },
    { name: 'a quoted key', code: "const s = { 'fontSize': 13 };", errors: [literal(['fontSize', '13', 'textSize'])] },
    { name: 'a widget spacing prop', code: 'const c = <Card padding={14} />;', errors: [literal(['padding', '14', 'space'])] },
  ],
});
