import { StyleSheet, View, type ViewStyle } from 'react-native';

import { shamsehGeometry, type ShamsehProps } from '@/core/widgets/persian-motifs';

/** The rosette's drawing as SVG markup: the same shapes, strokes and opacities as `Shamseh`. */
export function rosetteSvg(size: number, color: string): string {
  const g = shamsehGeometry(size);
  const c = size / 2;
  const line = `stroke="${color}" stroke-width="${g.strokeWidth}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<path d="${g.star}" ${line}/>`,
    `<circle cx="${c}" cy="${c}" r="${g.innerRadius}" ${line} stroke-opacity="0.7"/>`,
    ...g.spokes.map((d) => `<path d="${d}" ${line} stroke-opacity="0.7"/>`),
    `<circle cx="${c}" cy="${c}" r="${g.dotRadius}" fill="${color}"/>`,
    '</svg>',
  ].join('');
}

const painted = new Map<string, ViewStyle>();

/** The box style painting the rosette, made once per size and colour. */
function rosetteStyle(size: number, color: string): ViewStyle {
  const key = `${size}|${color}`;
  let style = painted.get(key);
  if (!style) {
    const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(rosetteSvg(size, color))}`;
    style = { width: size, height: size, backgroundImage: `url("${uri}")`, backgroundSize: '100% 100%' } as ViewStyle;
    painted.set(key, style);
  }
  return style;
}

/**
 * The rosette of a listing card, painted as one background picture: a page of cards then
 * builds one element per rosette instead of eleven drawing elements.
 */
export function Rosette({ size, color }: ShamsehProps) {
  return <View pointerEvents="none" style={[styles.box, rosetteStyle(size, color)]} />;
}

const styles = StyleSheet.create({ box: { flexShrink: 0 } });
