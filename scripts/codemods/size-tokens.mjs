#!/usr/bin/env node
// Moves literal sizes onto the size tokens of src/core/theme/sizes.ts, and the names of the old
// scale (`space.md`, `radius.s`, `text.fine`, ...) onto the new ones. Deterministic and
// idempotent: a second run changes nothing. The imports the rewritten code needs are added.
//
//   node scripts/codemods/size-tokens.mjs [--check] [paths...]     (default: src)
//
// Rules, per kind of style key (scripts/lint/size-keys.js):
// - spacing and insets: a literal equal to a step becomes that step; one within 2 px of a step
//   becomes the nearest (a tie goes to the multiple of 8, else to the larger); `-8` becomes
//   `-space.x2`; anything else is listed for a hand decision (insets only inside style objects);
// - radii: the same on the radius steps; 50 and above, or half the box's literal width or height,
//   mean "fully round" and become `radius.pill`;
// - text sizes: under 12 becomes `caption` (12, the smallest on any screen), 12 to 13 `small`
//   (13), 13 to 14 `body` (14); larger sizes the nearest size (a tie goes to the larger);
// - line heights: the line height of the text size the same style object sets; without one, a
//   literal within 2 px of a line height becomes it, anything else is listed.
// `0` is no size and stays. With --check nothing is written and the run fails when a file would
// change. Files listed for a hand decision are reported either way (exit code 0 without --check).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const { sizeKind, STYLE_ATTRIBUTE } = require('../lint/size-keys.js');

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const SIZES_FILE = path.join(ROOT, 'src/core/theme/sizes.ts');
const SIZES_MODULE = '@/core/theme/sizes';

// The names of the scale before the 4-point grid, by the value they had.
const OLD_SPACE = { xxs: 2, xs: 4, s: 6, sm: 8, m: 10, md: 12, ml: 14, l: 16, lg: 18, xl: 20, xxl: 24, xxxl: 28 };
const OLD_RADIUS = { xs: 8, s: 10, m: 12, l: 16 };
const OLD_TEXT = {
  badge: 'captionHeavy',
  fine: 'caption',
  fineStrong: 'captionStrong',
  fineHeavy: 'captionHeavy',
  large: 'body',
  largeHeavy: 'bodyHeavy',
  headingHeavy: 'titleHeavy',
};

// ---- the tokens, read from sizes.ts so that the scale has one source ----

function readTokens() {
  const source = ts.createSourceFile(SIZES_FILE, fs.readFileSync(SIZES_FILE, 'utf8'), ts.ScriptTarget.Latest, true);
  const tables = {};
  const roles = {};
  const numberOf = (expr, table) => {
    if (ts.isNumericLiteral(expr)) return Number(expr.text);
    if (ts.isPropertyAccessExpression(expr) && ts.isIdentifier(expr.expression)) return tables[expr.expression.text]?.[expr.name.text];
    return undefined;
  };
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const decl of statement.declarationList.declarations) {
      let init = decl.initializer;
      while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init))) init = init.expression;
      if (!init || !ts.isObjectLiteralExpression(init) || !ts.isIdentifier(decl.name)) continue;
      const name = decl.name.text;
      const table = {};
      for (const p of init.properties) {
        if (!ts.isPropertyAssignment(p)) continue;
        const key = p.name.getText(source);
        const v = numberOf(p.initializer, table);
        if (v !== undefined) table[key] = v;
        // text roles: role(textSize.x, weight)
        if (ts.isCallExpression(p.initializer) && p.initializer.arguments.length > 0) {
          const size = numberOf(p.initializer.arguments[0]);
          if (size !== undefined) (roles[name] ??= {})[key] = size;
        }
      }
      tables[name] = table;
    }
  }
  for (const needed of ['space', 'radius', 'textSize', 'leading']) {
    if (!tables[needed] || Object.keys(tables[needed]).length === 0) throw new Error(`sizes.ts has no ${needed} table`);
  }
  // while the old names are still declared beside the new ones, they are no targets
  const without = (table, old) => Object.fromEntries(Object.entries(table ?? {}).filter(([k]) => !(k in old)));
  return {
    space: without(tables.space, OLD_SPACE),
    radius: without(tables.radius, OLD_RADIUS),
    textSize: tables.textSize,
    leading: tables.leading,
    textRoles: without(roles.text, OLD_TEXT),
  };
}

const tokens = readTokens();
// the radius roles (control, panel, ...) are for the shared widgets; literals take the steps
const RADIUS_STEPS = Object.fromEntries(Object.entries(tokens.radius).filter(([k]) => k === 'hair' || /^x\d+$/.test(k)));

const exact = (table, v) => Object.keys(table).find((k) => table[k] === v);

/** The nearest step within 2 px; a tie goes to the multiple of 8, else to the larger. */
function nearStep(table, v) {
  const hit = exact(table, v);
  if (hit) return hit;
  const near = Object.keys(table)
    .filter((k) => Math.abs(table[k] - v) <= 2)
    .sort((a, b) => {
      const d = Math.abs(table[a] - v) - Math.abs(table[b] - v);
      if (d !== 0) return d;
      const eightA = table[a] % 8 === 0 ? 0 : 1;
      const eightB = table[b] % 8 === 0 ? 0 : 1;
      return eightA - eightB || table[b] - table[a];
    });
  return near[0];
}

function spaceToken(v) {
  const step = nearStep(tokens.space, Math.abs(v));
  return step ? `${v < 0 ? '-' : ''}space.${step}` : null;
}

function radiusToken(v) {
  if (v < 0) return null;
  if (v >= 50) return 'radius.pill';
  const step = nearStep(RADIUS_STEPS, v);
  return step ? `radius.${step}` : null;
}

/** The text size a literal size becomes (see the head of this file). */
function textSizeName(v) {
  const t = tokens.textSize;
  if (v <= 0 || v > 48) return null;
  if (v < t.caption) return 'caption';
  if (v < t.small) return 'small';
  if (v <= t.body) return 'body';
  return Object.keys(t).sort((a, b) => Math.abs(t[a] - v) - Math.abs(t[b] - v) || t[b] - t[a])[0];
}

// ---- reading the source ----

function constantOf(node) {
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (ts.isParenthesizedExpression(node)) return constantOf(node.expression);
  if (ts.isPrefixUnaryExpression(node) && (node.operator === ts.SyntaxKind.MinusToken || node.operator === ts.SyntaxKind.PlusToken)) {
    const v = constantOf(node.operand);
    return v === undefined ? undefined : node.operator === ts.SyntaxKind.MinusToken ? -v : v;
  }
  if (ts.isBinaryExpression(node)) {
    const ops = {
      [ts.SyntaxKind.PlusToken]: (a, b) => a + b,
      [ts.SyntaxKind.MinusToken]: (a, b) => a - b,
      [ts.SyntaxKind.AsteriskToken]: (a, b) => a * b,
      [ts.SyntaxKind.SlashToken]: (a, b) => a / b,
    };
    const op = ops[node.operatorToken.kind];
    const a = constantOf(node.left);
    const b = constantOf(node.right);
    return op && a !== undefined && b !== undefined ? op(a, b) : undefined;
  }
  return undefined;
}

/** The literal parts of a size expression (as in the lint rule). */
function literalSizes(node) {
  const v = constantOf(node);
  if (v !== undefined) return v === 0 ? [] : [{ node, value: v }];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node)) {
    return literalSizes(node.expression);
  }
  if (ts.isConditionalExpression(node)) return [...literalSizes(node.whenTrue), ...literalSizes(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const k = node.operatorToken.kind;
    const joins = [ts.SyntaxKind.PlusToken, ts.SyntaxKind.MinusToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken];
    return joins.includes(k) ? [...literalSizes(node.left), ...literalSizes(node.right)] : [];
  }
  return [];
}

function inStyleObject(node) {
  for (let a = node.parent; a; a = a.parent) {
    if (ts.isJsxAttribute(a)) return STYLE_ATTRIBUTE.test(a.name.getText());
    if (ts.isCallExpression(a) && ts.isPropertyAccessExpression(a.expression) && a.expression.expression.getText() === 'StyleSheet') return true;
    if (ts.isVariableDeclaration(a) && a.type) return /Style\b/.test(a.type.getText());
  }
  return false;
}

const keyOf = (p) => (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) || ts.isNumericLiteral(p.name) ? p.name.text : null);

/** The text size (a value of `textSize`) an object literal sets, if one can be read. */
function objectTextSize(object, textBinding) {
  for (const p of object.properties) {
    if (ts.isPropertyAssignment(p) && keyOf(p) === 'fontSize') {
      const v = constantOf(p.initializer);
      if (v !== undefined) return tokens.textSize[textSizeName(v)];
      const e = p.initializer;
      if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 'textSize') return tokens.textSize[e.name.text];
    }
    if (ts.isSpreadAssignment(p) && textBinding && ts.isPropertyAccessExpression(p.expression) && p.expression.expression.getText() === textBinding) {
      const role = OLD_TEXT[p.expression.name.text] ?? p.expression.name.text;
      if (tokens.textRoles[role] !== undefined) return tokens.textRoles[role];
    }
  }
  return undefined;
}

/** A corner of half the box's side or more: the box is drawn round, whatever its size. */
function isRound(object, value) {
  if (!object) return false;
  const sides = object.properties
    .filter((p) => ts.isPropertyAssignment(p) && (keyOf(p) === 'width' || keyOf(p) === 'height'))
    .map((p) => constantOf(p.initializer))
    .filter((v) => v !== undefined);
  return sides.length > 0 && value * 2 >= Math.min(...sides);
}

/** Names a file declares itself (not imported from the sizes module). */
function ownNames(source) {
  const names = new Set();
  const visit = (node) => {
    if ((ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) && ts.isIdentifier(node.name)) names.add(node.name.text);
    if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) && node.name) names.add(node.name.text);
    if (ts.isImportDeclaration(node) && !isSizesImport(node)) {
      const clause = node.importClause;
      if (clause?.name) names.add(clause.name.text);
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) for (const s of clause.namedBindings.elements) names.add(s.name.text);
      if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings)) names.add(clause.namedBindings.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function isSizesImport(node) {
  return ts.isImportDeclaration(node) && /(^|\/)theme\/sizes$/.test(node.moduleSpecifier.text);
}

// ---- one file ----

/** What the run did, by kind: literals equal to a token, literals moved to the nearest, old names. */
const tally = {};
const count = (kind, how) => {
  tally[kind] ??= { equal: 0, nearest: 0, renamed: 0 };
  tally[kind][how]++;
};

function transform(file, code) {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const edits = [];
  const hand = [];
  const needed = new Set();
  const sizesImport = source.statements.find(isSizesImport);
  const imported = new Map(); // exported name -> local name
  for (const s of sizesImport?.importClause?.namedBindings?.elements ?? []) imported.set((s.propertyName ?? s.name).text, s.name.text);

  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const replace = (node, text) => edits.push({ start: node.getStart(source), end: node.getEnd(), text });
  const listHand = (node, key, why) => hand.push(`${file}:${line(node)}  ${key}: ${node.getText(source)}  (${why})`);

  const rewriteLiteral = (key, kind, { node, value }, object) => {
    let token = null;
    if (kind === 'space' || kind === 'inset') token = spaceToken(value);
    else if (kind === 'radius') token = isRound(object, value) ? 'radius.pill' : radiusToken(value);
    else if (kind === 'textSize') token = textSizeName(value) && `textSize.${textSizeName(value)}`;
    else if (kind === 'leading') {
      const size = object && objectTextSize(object, imported.get('text'));
      const role = size !== undefined ? exact(tokens.textSize, size) : undefined;
      if (role && tokens.leading[role] !== undefined) token = `leading.${role}`;
      else {
        const near = nearStep(tokens.leading, value);
        token = near ? `leading.${near}` : null;
      }
    }
    if (!token) {
      listHand(node, key, 'no token near it: a token, or a named constant of the screen');
      return;
    }
    const table = token.replace(/^-/, '').split('.')[0];
    needed.add(table);
    const name = token.split('.')[1];
    const landed = table === 'space' ? tokens.space[name] : table === 'radius' ? tokens.radius[name] : table === 'textSize' ? tokens.textSize[name] : tokens.leading[name];
    count(kind === 'inset' ? 'space' : kind, landed === Math.abs(value) ? 'equal' : 'nearest');
    replace(node, token);
  };

  const visit = (node) => {
    if (ts.isPropertyAssignment(node)) {
      const key = keyOf(node);
      const kind = key && sizeKind(key);
      if (kind && (kind !== 'inset' || inStyleObject(node))) {
        const object = ts.isObjectLiteralExpression(node.parent) ? node.parent : undefined;
        for (const lit of literalSizes(node.initializer)) rewriteLiteral(key, kind, lit, object);
      }
    } else if (ts.isJsxAttribute(node) && sizeKind(node.name.getText(source)) === 'space' && node.initializer && ts.isJsxExpression(node.initializer) && node.initializer.expression) {
      for (const lit of literalSizes(node.initializer.expression)) rewriteLiteral(node.name.getText(source), 'space', lit);
    } else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      // the old scale's names, where the sizes module is imported
      const local = node.expression.text;
      const name = node.name.text;
      if (local === imported.get('space') && OLD_SPACE[name] !== undefined) {
        count('space', 'renamed');
        replace(node.name, spaceToken(OLD_SPACE[name]).split('.')[1]);
      } else if (local === imported.get('radius') && OLD_RADIUS[name] !== undefined) {
        count('radius', 'renamed');
        replace(node.name, radiusToken(OLD_RADIUS[name]).split('.')[1]);
      } else if (local === imported.get('text') && OLD_TEXT[name]) {
        count('text', 'renamed');
        replace(node.name, OLD_TEXT[name]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  if (edits.length === 0) return { code, hand };

  // the imports the new tokens need
  const missing = [...needed].filter((n) => !imported.has(n)).sort();
  if (missing.length > 0) {
    const taken = ownNames(source);
    const clash = missing.filter((n) => taken.has(n));
    if (clash.length > 0) {
      return { code, hand: [...hand, `${file}  declares ${clash.join(', ')} itself: left unchanged, rename it and run again`] };
    }
    const named = sizesImport?.importClause?.namedBindings;
    if (named && ts.isNamedImports(named)) {
      const all = [...named.elements.map((e) => e.getText(source)), ...missing].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
      edits.push({ start: named.getStart(source), end: named.getEnd(), text: `{ ${all.join(', ')} }` });
    } else {
      const imports = source.statements.filter(ts.isImportDeclaration);
      const themeImports = imports.filter((i) => /^@\/core\/theme\//.test(i.moduleSpecifier.text) && i.moduleSpecifier.text < SIZES_MODULE);
      const coreImports = imports.filter((i) => /^@\/core\//.test(i.moduleSpecifier.text) && i.moduleSpecifier.text < SIZES_MODULE);
      const after = themeImports.at(-1) ?? coreImports.at(-1);
      const before = imports.find((i) => /^@\/core\//.test(i.moduleSpecifier.text) && i.moduleSpecifier.text > SIZES_MODULE);
      const statement = `import { ${missing.join(', ')} } from '${SIZES_MODULE}';`;
      if (after) edits.push({ start: after.getEnd(), end: after.getEnd(), text: `\n${statement}` });
      else if (before) edits.push({ start: before.getStart(source), end: before.getStart(source), text: `${statement}\n` });
      else if (imports.length) edits.push({ start: imports.at(-1).getEnd(), end: imports.at(-1).getEnd(), text: `\n\n${statement}` });
      else edits.push({ start: 0, end: 0, text: `${statement}\n\n` });
    }
  }

  edits.sort((a, b) => b.start - a.start);
  let out = code;
  let floor = Infinity;
  for (const e of edits) {
    if (e.end > floor) throw new Error(`${file}: overlapping edits`);
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
    floor = e.start;
  }
  return { code: out, hand };
}

// ---- the files ----

function filesUnder(target) {
  const stat = fs.statSync(target);
  if (stat.isFile()) return [target];
  return fs
    .readdirSync(target, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((d) => (d.isDirectory() ? filesUnder(path.join(target, d.name)) : [path.join(target, d.name)]));
}

const skipped = (rel) =>
  !/\.tsx?$/.test(rel) ||
  /\.d\.ts$/.test(rel) ||
  /\.test\.tsx?$/.test(rel) ||
  rel.startsWith('src/test-utils/') ||
  // the scale itself and the theme built on it
  rel.startsWith('src/core/theme/') ||
  // the icon table: glyph names ("padding") with their code points, no styles
  rel === 'src/core/widgets/material-icons.ts';

function main(argv) {
  const check = argv.includes('--check');
  const targets = argv.filter((a) => a !== '--check');
  const files = (targets.length ? targets : ['src'])
    .flatMap((t) => filesUnder(path.resolve(ROOT, t)))
    .map((f) => path.relative(ROOT, f))
    .filter((rel) => !skipped(rel));
  let changed = 0;
  const hand = [];
  for (const rel of files) {
    const abs = path.join(ROOT, rel);
    const code = fs.readFileSync(abs, 'utf8');
    const result = transform(rel, code);
    hand.push(...result.hand);
    if (result.code !== code) {
      changed++;
      if (check) console.log(`would change ${rel}`);
      else fs.writeFileSync(abs, result.code);
    }
  }
  if (hand.length) console.log(`For a hand decision (${hand.length}):\n${hand.map((h) => `  ${h}`).join('\n')}`);
  for (const [kind, t] of Object.entries(tally).sort()) {
    console.log(`${kind}: ${t.equal} literals equal to a token, ${t.nearest} moved to the nearest, ${t.renamed} old names renamed`);
  }
  console.log(`${check ? 'would change' : 'changed'} ${changed} of ${files.length} files`);
  if (check && changed > 0) process.exitCode = 1;
}

main(process.argv.slice(2));
