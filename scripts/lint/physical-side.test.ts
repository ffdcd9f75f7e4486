/**
 * @jest-environment node
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const physicalSide = require('./physical-side');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// RuleTester reports through the test framework's describe/it
tester.run('physical-side', physicalSide, {
  valid: [
    { name: 'start and end follow the text', code: "const s = { marginStart: 4, paddingEnd: 8, start: 0, end: 0, textAlign: 'center' };" },
    { name: 'a trailing marker', code: 'const s = { top: 8, left: 8 }; // physical-side: the rosette sits top-left' },
    { name: 'a marker on the line above', code: 'const s = {\n  // physical-side: the counter sits top-right\n  right: 10,\n};' },
    { name: 'a value named left is no style key', code: "const left = 3; const s = { width: left, name: 'right' };" },
    { name: 'computed keys are not judged', code: 'const k = "x"; const s = { [k]: 1 };' },
  ],
  invalid: [
    { name: 'a bare left', code: 'const s = { top: 8, left: 8 };', errors: [{ messageId: 'side', data: { key: 'left' } }] },
    {
      name: 'margins, paddings and corners',
      code: 'const s = { marginLeft: 1, paddingRight: 2, borderTopLeftRadius: 3 };',
      errors: [{ messageId: 'side' }, { messageId: 'side' }, { messageId: 'side' }],
    },
    { name: 'shorthand and quoted keys', code: "const right = 1; const s = { right, 'left': 2 };", errors: [{ messageId: 'side' }, { messageId: 'side' }] },
    {
      name: 'a marker two lines up covers nothing',
      code: 'const s = {\n  // physical-side: too far\n  top: 0,\n  left: 0,\n};',
      errors: [{ messageId: 'side' }],
    },
    { name: 'an unrelated comment is no marker', code: 'const s = { left: 0 }; // the left edge', errors: [{ messageId: 'side' }] },
    {
      name: 'textAlign by edge, even when marked',
      code: "const s = { textAlign: 'right' }; // physical-side: no",
      errors: [{ messageId: 'textAlign', data: { value: 'right' } }],
    },
  ],
});
