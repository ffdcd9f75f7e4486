import type { TextStyle } from 'react-native';

/**
 * Sizes shared by every screen, next to the palette: spacing steps, corner radii, text sizes and
 * line heights. A screen's own geometry (a tile's width, a bar's height, a decoration's offset)
 * stays a named constant of that screen; anything two places should agree on comes from here.
 * Lint (`scripts/lint/size-tokens.js`) rejects number literals for spacing, radii and text sizes
 * in the features; `scripts/codemods/size-tokens.mjs` moves literals onto these tokens.
 */

/**
 * Spacing (padding, margins, gaps, insets) on a 4-point grid: `xN` is N steps of 4 (`x3` = 12).
 * `half` (2) is for hairline gaps and optical nudges only.
 */
export const space = {
  half: 2,
  x1: 4,
  x2: 8,
  x3: 12,
  x4: 16,
  x5: 20,
  x6: 24,
  x7: 28,
  x8: 32,
  x10: 40,
  x12: 48,
} as const;

/** Corner radii: the same grid steps as the spacing, and the roles that name a kind of box. */
export const radius = {
  hair: 2,
  x1: space.x1,
  x2: space.x2,
  x3: space.x3,
  x4: space.x4,
  x5: space.x5,
  x6: space.x6,
  /** Buttons, text fields and tiles. */
  control: 16,
  /** Panel cards (`LuxCard`) and the home's hero card. */
  panel: 16,
  /** The toolkit's cards. */
  card: 20,
  /** Fully rounded: pills, chips and round avatars. */
  pill: 999,
} as const;

/**
 * Text sizes. `caption` is the smallest size on any screen (badges and fine print included);
 * `body` is running text.
 */
export const textSize = {
  caption: 12,
  small: 13,
  body: 14,
  title: 16,
  heading: 18,
  headline: 22,
  display: 24,
  hero: 28,
  giant: 32,
} as const;

/** Line heights, one per text size (Persian script needs about 1.5 times its size). */
export const leading = {
  caption: 18,
  small: 20,
  body: 22,
  title: 24,
  heading: 28,
  headline: 34,
  display: 36,
  hero: 40,
  giant: 48,
} as const;

/**
 * The largest text scale a phone's font setting may apply: every screen is laid out to hold its
 * text at this scale; beyond it text stops growing instead of breaking the layout.
 */
export const MAX_FONT_SCALE = 1.3;

type Weight = NonNullable<TextStyle['fontWeight']>;
const role = (fontSize: number, fontWeight: Weight) => ({ fontSize, fontWeight }) as const;

/** Text roles, size and weight (the colour is the caller's): plain 400, strong 700, heavy 900. */
export const text = {
  caption: role(textSize.caption, '400'),
  captionStrong: role(textSize.caption, '700'),
  captionHeavy: role(textSize.caption, '900'),
  small: role(textSize.small, '400'),
  smallStrong: role(textSize.small, '700'),
  body: role(textSize.body, '400'),
  bodyStrong: role(textSize.body, '700'),
  bodyHeavy: role(textSize.body, '900'),
  titleHeavy: role(textSize.title, '900'),
  headline: role(textSize.headline, '900'),
  display: role(textSize.display, '900'),
} as const;

/** On the web the app is laid out in a phone-width column of at most this width. */
export const WEB_COLUMN_MAX = 480;
