// Style keys that name a physical side. Right to left, `start`/`end` follow the text; a physical
// side is written only where the design places an element by side, and says so with a
// `physical-side:` comment on the same line or the line above (`left: 8, // physical-side: ...`).
// On every platform `left` means left (the native projects turn React Native's swapping off).
const PHYSICAL_KEYS = new Set([
  'left',
  'right',
  'marginLeft',
  'marginRight',
  'paddingLeft',
  'paddingRight',
  'borderLeftWidth',
  'borderRightWidth',
  'borderLeftColor',
  'borderRightColor',
  'borderLeftStyle',
  'borderRightStyle',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
]);
const PHYSICAL_MARKER = 'physical-side:';

const physicalSide = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      side: "'{{key}}' is a physical side: use start/end, or mark a side the design places physically with a `physical-side:` comment.",
      textAlign: "textAlign '{{value}}' is mirrored on phones in right to left: use textAlignTo from src/core/platform/text-align.",
    },
  },
  create(context) {
    const marked = new Set();
    for (const comment of context.sourceCode.getAllComments()) {
      if (!comment.value.includes(PHYSICAL_MARKER)) continue;
      marked.add(comment.loc.end.line);
      marked.add(comment.loc.end.line + 1);
    }
    const keyName = (node) =>
      node.computed ? null : node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : null;
    return {
      Property(node) {
        const key = keyName(node);
        if (key === 'textAlign' && node.value.type === 'Literal' && (node.value.value === 'left' || node.value.value === 'right')) {
          context.report({ node, messageId: 'textAlign', data: { value: node.value.value } });
        } else if (key && PHYSICAL_KEYS.has(key) && !marked.has(node.loc.start.line)) {
          context.report({ node, messageId: 'side', data: { key } });
        }
      },
    };
  },
};

module.exports = physicalSide;
