import { View, type ViewStyle } from 'react-native';

import { GradientView, type GradientPoint, type GradientProps } from './gradient-view';

export type { GradientPoint, GradientProps } from './gradient-view';

const TOP_CENTRE: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM_CENTRE: GradientPoint = { x: 0.5, y: 1 };

const isEdge = (v: number) => v === 0 || v === 1;

/**
 * The CSS direction from `start` to `end`. Between edges and corners it is a keyword ("to
 * bottom left"), so the first and last colours sit exactly on the corners whatever the box's
 * shape; otherwise an angle.
 */
export function gradientDirection(start: GradientPoint, end: GradientPoint): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const horizontal = dx === 0 ? '' : dx > 0 ? 'right' : 'left';
  const vertical = dy === 0 ? '' : dy > 0 ? 'bottom' : 'top';
  const onEdges = (dx === 0 || (isEdge(start.x) && isEdge(end.x))) && (dy === 0 || (isEdge(start.y) && isEdge(end.y)));
  if (onEdges && (horizontal || vertical)) return `to ${[vertical, horizontal].filter(Boolean).join(' ')}`;
  const degrees = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  return `${Math.round(degrees * 100) / 100}deg`;
}

/** The CSS `background-image` of a linear gradient. */
export function gradientCss(colors: readonly string[], locations?: readonly number[], start = TOP_CENTRE, end = BOTTOM_CENTRE): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at === undefined ? color : `${color} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  return `linear-gradient(${gradientDirection(start, end)}, ${stops.join(', ')})`;
}

/**
 * A box filled with a CSS linear gradient. Unlike the gradient view of the web build, it does
 * not measure itself after every layout (a resize observer, a forced layout and a second
 * render each), which a page with dozens of gradients paid for on every change.
 *
 * Only a slanted gradient in a box of unknown shape is left to the gradient view: its lines of
 * one colour lie square to the line from `start` to `end` in the box as drawn, which needs the
 * box's size (a plain CSS gradient between corners would tilt them with the box's shape).
 */
export function GradientPaint({ colors, locations, start = TOP_CENTRE, end = BOTTOM_CENTRE, square = false, style, ...rest }: GradientProps) {
  const slanted = start.x !== end.x && start.y !== end.y;
  if (slanted && !square) return <GradientView colors={colors} locations={locations} start={start} end={end} style={style} {...rest} />;
  const backgroundImage = gradientCss(colors, locations, start, end);
  return <View {...rest} style={[style, { backgroundImage } as unknown as ViewStyle]} />;
}
