import { palette } from '@/core/theme/palette';
import { Fa } from '@/core/utils/persian';

/** The sequential scale, lightest to darkest: five steps between the palette's pale aqua and deep navy. */
export const SCALE = ['#CFF1F5', '#8FD6E3', '#3FB1CC', '#1F7FA0', '#0B3D6B'] as const;
export const NO_DATA_COLOUR = palette.placeholderGrey;
export const NO_DATA = 'داده کافی نیست';

export type Scale = { min: number; max: number };

/** The range of the figures present; null without any. */
export function scaleOf(values: readonly (number | null)[]): Scale | null {
  const present = values.filter((v): v is number => v !== null);
  if (present.length === 0) return null;
  return { min: Math.min(...present), max: Math.max(...present) };
}

/** The step of the scale a figure falls in (0 … 4). */
function stepOf(value: number, scale: Scale): number {
  if (scale.max === scale.min) return Math.floor(SCALE.length / 2);
  const at = (value - scale.min) / (scale.max - scale.min);
  return Math.min(SCALE.length - 1, Math.floor(at * SCALE.length));
}

export function colourOf(value: number | null, scale: Scale | null): string {
  if (value === null || scale === null) return NO_DATA_COLOUR;
  return SCALE[stepOf(value, scale)];
}

/** Text over a step: white on the dark ones. */
export function inkOn(fill: string): string {
  return fill === SCALE[3] || fill === SCALE[4] ? palette.white : palette.deepNavy;
}

/** "۲۸٫۲ میلیون تومان / متر", "۶۸ هزار تومان / متر". */
export function perMeterText(amount: number | null): string {
  return amount === null ? NO_DATA : `${Fa.short(amount)} تومان / متر`;
}

/** The legend's steps: where each begins. */
export function legendOf(scale: Scale): { colour: string; from: number }[] {
  return SCALE.map((colour, i) => ({ colour, from: Math.round(scale.min + ((scale.max - scale.min) * i) / SCALE.length) }));
}

/** The frame around every outline, with a margin: the drawing's view box. */
export function frameOf(shapes: readonly (readonly (readonly [number, number])[])[]): { x: number; y: number; width: number; height: number } {
  const points = shapes.flat();
  if (points.length === 0) return { x: 0, y: 0, width: 1000, height: 1000 };
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const margin = 10;
  const x = Math.min(...xs) - margin;
  const y = Math.min(...ys) - margin;
  return { x, y, width: Math.max(...xs) + margin - x, height: Math.max(...ys) + margin - y };
}
