/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs the codemod as a child Node process on throwaway files, then checks the rewritten source
 * and the printed report. The helper applies the script twice to one file, so a case can compare
 * both passes. The cases cover moving literals onto tokens, renaming inside an existing import,
 * and values or files that have to stay as they are.
 */
const CODEMOD = path.join(__dirname, 'size-tokens.mjs');

/**
 * The codemod edits the file in place and prints its report to stdout. execFileSync throws on a
 * non-zero exit, so a crashing codemod fails the calling test.
 */
function run(code: string, name = 'screen.tsx') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'size-tokens-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, code);
  const report = execFileSync(process.execPath, [CODEMOD, file], { encoding: 'utf8' });
  // Has to be read before the second run, which may overwrite the same file.
  const once = fs.readFileSync(file, 'utf8');
  execFileSync(process.execPath, [CODEMOD, file], { encoding: 'utf8' });
  const twice = fs.readFileSync(file, 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  return { once, twice, report };
}

describe('the size-token codemod', () => {
  it('moves literals and old names onto the scale, adds the import, and changes nothing on a second run', () => {
    const { once, twice } = run(
      [
        "import { StyleSheet } from 'react-native';",
        '',
        "import { palette } from '@/core/theme/palette';",
        '',
        'const styles = StyleSheet.create({',
        '  a: { padding: 12, marginTop: -8, gap: 10, paddingHorizontal: 14, borderRadius: 50, borderTopStartRadius: 14 },',
        '  b: { fontSize: 9, lineHeight: 14, color: palette.navy },',
        '  c: { fontSize: 12.5, top: 6, paddingBottom: insets.bottom + 16, margin: 0 },',
        '  d: { fontSize: 13, lineHeight: 13 * 1.8 },',
        '  dot: { width: 36, height: 36, borderRadius: 18 },',
        '});',
        'const range = { start: 3, end: 9 };',
        'export const Card = () => <LuxCard padding={14} style={{ end: 4 }} />;',
        '',
      ].join('\n'),
    );
    expect(once).toContain("import { palette } from '@/core/theme/palette';\nimport { leading, radius, space, textSize } from '@/core/theme/sizes';");
    // Neighbouring literals share a token: 8 and 10 both become space.x2, 14 becomes space.x4. The
    // minus sign stays outside the token, so -8 turns into -space.x2.
    expect(once).toContain('a: { padding: space.x3, marginTop: -space.x2, gap: space.x2, paddingHorizontal: space.x4, borderRadius: radius.pill, borderTopStartRadius: radius.x4 }');
    expect(once).toContain('b: { fontSize: textSize.caption, lineHeight: leading.caption, color: palette.navy }');
    // Only the literal operand of a sum is replaced, and 0 stays a plain 0.
    expect(once).toContain('c: { fontSize: textSize.small, top: space.x2, paddingBottom: insets.bottom + space.x4, margin: 0 }');
    // The whole product 13 * 1.8 (23.4) gives way to one token.
    expect(once).toContain('d: { fontSize: textSize.body, lineHeight: leading.body }');
    // A radius of 18 is half the 36 box, a full circle, hence the pill; width and height stay
    // literal.
    expect(once).toContain('dot: { width: 36, height: 36, borderRadius: radius.pill }');
    // Here start and end are a range outside any style, unlike the end inside the style prop
    // below.
    expect(once).toContain('const range = { start: 3, end: 9 };');
    expect(once).toContain('<LuxCard padding={space.x4} style={{ end: space.x1 }} />');
    expect(twice).toBe(once);
  });

  it('renames the old scale within an existing import and merges what it adds', () => {
    const { once } = run(
      [
        "import { radius, space, text } from '@/core/theme/sizes';",
        'const s = { padding: space.md, margin: space.m, borderRadius: radius.s, ...text.fine, lineHeight: 17 };',
        'const t = { ...text.large, gap: space.ml, fontSize: 11 };',
        '',
      ].join('\n'),
      'widget.ts',
    );
    expect(once).toBe(
      [
        "import { leading, radius, space, text, textSize } from '@/core/theme/sizes';",
        'const s = { padding: space.x3, margin: space.x2, borderRadius: radius.x2, ...text.caption, lineHeight: leading.caption };',
        'const t = { ...text.body, gap: space.x4, fontSize: textSize.caption };',
        '',
      ].join('\n'),
    );
  });

  it('lists what has no token near it, and leaves a file alone whose own names would clash', () => {
    const { once, report } = run(
      [
        "import { StyleSheet } from 'react-native';",
        'const styles = StyleSheet.create({ a: { paddingBottom: 100, top: 36 } });',
        'export function Row({ space }: { space: number }) { return <V style={{ gap: 8, margin: space }} />; }',
        '',
      ].join('\n'),
    );
    expect(report).toMatch(/paddingBottom: 100/);
    expect(report).toMatch(/top: 36/);
    expect(report).toMatch(/declares space itself/);
    // The parameter named space would shadow the imported token object, so space.x2 here would
    // read a property of a number.
    expect(once).toContain('gap: 8');
  });
});
