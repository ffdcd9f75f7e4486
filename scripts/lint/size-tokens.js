// Number literals for spacing, radii and text sizes in the features: every size comes from the
// shared scale (`space`, `radius`, `textSize`, `leading` in src/core/theme/sizes.ts), and a
// screen's own geometry from a named constant of that screen. `0` is no size and passes; a
// factor (`size * 0.4`) is no size either. `scripts/codemods/size-tokens.mjs` fixes most cases.
const { sizeKind, STYLE_ATTRIBUTE } = require('./size-keys');

const TOKEN_OF = { space: 'space', inset: 'space', radius: 'radius', textSize: 'textSize', leading: 'leading' };

/** The value of an expression made only of number literals, or undefined. */
function constantOf(node) {
  if (node.type === 'Literal') return typeof node.value === 'number' ? node.value : undefined;
  if (node.type === 'UnaryExpression' && (node.operator === '-' || node.operator === '+')) {
    const v = constantOf(node.argument);
    return v === undefined ? undefined : node.operator === '-' ? -v : v;
  }
  if (node.type === 'BinaryExpression' && ['+', '-', '*', '/'].includes(node.operator)) {
    const a = constantOf(node.left);
    const b = constantOf(node.right);
    if (a === undefined || b === undefined) return undefined;
    return { '+': a + b, '-': a - b, '*': a * b, '/': a / b }[node.operator];
  }
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') return constantOf(node.expression);
  return undefined;
}

/** The parts of a size expression that are literal sizes (a branch, an added offset, the whole). */
function literalSizes(node) {
  const v = constantOf(node);
  if (v !== undefined) return v === 0 ? [] : [node];
  switch (node.type) {
    case 'ConditionalExpression':
      return [...literalSizes(node.consequent), ...literalSizes(node.alternate)];
    case 'LogicalExpression':
      return [...literalSizes(node.left), ...literalSizes(node.right)];
    case 'BinaryExpression':
      // `insets.top + 8` adds a size; `size * 0.4` scales one
      return node.operator === '+' || node.operator === '-' ? [...literalSizes(node.left), ...literalSizes(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return literalSizes(node.expression);
    default:
      return [];
  }
}

function inStyleObject(source, ancestors) {
  for (let i = ancestors.length - 1; i >= 0; i--) {
    const a = ancestors[i];
    if (a.type === 'JSXAttribute') return a.name.type === 'JSXIdentifier' && STYLE_ATTRIBUTE.test(a.name.name);
    if (a.type === 'CallExpression') {
      const c = a.callee;
      if (c.type === 'MemberExpression' && !c.computed && c.object.type === 'Identifier' && c.object.name === 'StyleSheet') return true;
    }
    if (a.type === 'VariableDeclarator' && a.id.typeAnnotation) return /Style\b/.test(source.getText(a.id.typeAnnotation));
  }
  return false;
}

const sizeTokens = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      literal:
        "'{{key}}: {{text}}' is a literal size: use `{{token}}` from src/core/theme/sizes (node scripts/codemods/size-tokens.mjs), or a named constant for the screen's own geometry.",
    },
  },
  create(context) {
    const source = context.sourceCode;
    const report = (key, kind, valueNode) => {
      for (const node of literalSizes(valueNode)) {
        context.report({ node, messageId: 'literal', data: { key, text: source.getText(node), token: TOKEN_OF[kind] } });
      }
    };
    return {
      Property(node) {
        if (node.computed || node.kind !== 'init') return;
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : null;
        const kind = key && sizeKind(key);
        if (!kind) return;
        if (kind === 'inset' && !inStyleObject(source, source.getAncestors(node))) return;
        report(key, kind, node.value);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || sizeKind(node.name.name) !== 'space') return;
        if (node.value && node.value.type === 'JSXExpressionContainer') report(node.name.name, 'space', node.value.expression);
      },
    };
  },
};

module.exports = sizeTokens;
