// The style keys whose values are sizes of the shared scale (src/core/theme/sizes.ts), shared by
// the lint rule that rejects literals for them and the codemod that moves literals onto tokens.

/** Spacing: margins, paddings and gaps, anywhere (also as a widget's `padding`/`gap` prop). */
const SPACING = /^(margin|padding)(Top|Bottom|Start|End|Left|Right|Horizontal|Vertical)?$|^(gap|rowGap|columnGap)$/;
/** Insets of a positioned box: judged only inside style objects (`{ start: 0, end: 3 }` is often a range). */
const INSET = /^(top|bottom|start|end|left|right|inset)$/;
const RADIUS = /^border(TopStart|TopEnd|BottomStart|BottomEnd|TopLeft|TopRight|BottomLeft|BottomRight|StartStart|StartEnd|EndStart|EndEnd)?Radius$/;

/** The kind of size a style key holds, or null for any other key. */
function sizeKind(key) {
  if (SPACING.test(key)) return 'space';
  if (INSET.test(key)) return 'inset';
  if (RADIUS.test(key)) return 'radius';
  if (key === 'fontSize') return 'textSize';
  if (key === 'lineHeight') return 'leading';
  return null;
}

/** A JSX attribute that carries styles: `style`, `contentContainerStyle`, `labelStyle`, ... */
const STYLE_ATTRIBUTE = /(^s|S)tyle$/;

module.exports = { sizeKind, STYLE_ATTRIBUTE };
