import type { TextStyle } from 'react-native';

/**
 * Sizes shared by every screen, next to the palette: spacing steps, corner radii and text
 * roles. A screen's own geometry (a tile's width, a bar's height) stays a named constant of that
 * screen; anything two places should agree on comes from here.
 */

/** Spacing (padding, margins, gaps), smallest to largest. Optical odd values stay local. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  /** The usual gutter: the side padding of bars, strips and blocks. */
  md: 12,
  ml: 14,
  l: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;

/** Corner radii. */
export const radius = {
  hair: 2,
  xs: 8,
  s: 10,
  m: 12,
  /** Buttons, text fields and tiles. */
  control: 14,
  l: 16,
  /** Panel cards (`LuxCard`) and the home's hero card. */
  panel: 18,
  /** The toolkit's cards. */
  card: 20,
  /** Fully rounded: pills and chips. */
  pill: 50,
} as const;

type Weight = NonNullable<TextStyle['fontWeight']>;
const role = (fontSize: number, fontWeight: Weight) => ({ fontSize, fontWeight }) as const;

/**
 * Text roles, size and weight (the colour is the caller's). Named by size (fine 10, caption 11,
 * small 12, body 13, large 14, title 15, heading 16, headline 22, display 24) and weight
 * (plain 400, strong 700, heavy 900).
 */
export const text = {
  /** The notification badge's count. */
  badge: role(9, '900'),
  fine: role(10, '400'),
  fineStrong: role(10, '700'),
  fineHeavy: role(10, '900'),
  caption: role(11, '400'),
  captionStrong: role(11, '700'),
  captionHeavy: role(11, '900'),
  small: role(12, '400'),
  smallStrong: role(12, '700'),
  body: role(13, '400'),
  bodyStrong: role(13, '700'),
  bodyHeavy: role(13, '900'),
  large: role(14, '400'),
  largeHeavy: role(14, '900'),
  titleHeavy: role(15, '900'),
  headingHeavy: role(16, '900'),
  headline: role(22, '900'),
  display: role(24, '900'),
} as const;

/** On the web the app is laid out in a phone-width column of at most this width. */
export const WEB_COLUMN_MAX = 480;
