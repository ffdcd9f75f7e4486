import MaterialIcons from '@/core/widgets/material-icons';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { brandGradient, palette } from '@/core/theme/palette';

import { GradientPaint, type GradientPoint } from './gradient-paint';
import type { IconName } from './icon-name';

type BrandGradientProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'none' | 'box-none' | 'auto' | 'box-only';
  /** Covers its parent, behind the parent's content, and lets touches through. */
  fill?: boolean;
  /** A square of this side, its content centred and clipped to the corners (badges, avatars). */
  size?: number;
  /** The square's corner radius. */
  radius?: number;
  /** A white icon in the middle (of `iconSize`, 18 unless told). */
  icon?: IconName;
  iconSize?: number;
  /** Another shade than the brand's (a page's or a hero's soft background). */
  colors?: readonly string[];
  /** Stops between 0 and 1, one per colour; evenly spread when absent. */
  locations?: readonly number[];
  /** Where the first colour sits, in fractions of the box; the top centre when absent. */
  start?: GradientPoint;
  /** Where the last colour sits; the bottom centre when absent. */
  end?: GradientPoint;
};

/**
 * The app's one gradient box. With no colours it is the brand gradient (top-right to bottom-left,
 * three stops): primary buttons, selected pills, avatars and badges. Given colours, it draws
 * those, top to bottom unless `start`/`end` say otherwise.
 */
export function BrandGradient({
  style,
  children,
  pointerEvents,
  fill = false,
  size,
  radius,
  icon,
  iconSize = 18,
  colors,
  locations,
  start,
  end,
}: BrandGradientProps) {
  // the brand's shade holds exactly the paint's colours, stops and ends
  const shade = colors ? { colors, locations, start, end } : brandGradient;
  return (
    <GradientPaint
      {...shade}
      square={size !== undefined}
      style={[
        fill && StyleSheet.absoluteFill,
        size !== undefined && [styles.square, { width: size, height: size, borderRadius: radius }],
        style,
      ]}
      pointerEvents={fill ? 'none' : pointerEvents}
    >
      {icon ? <MaterialIcons name={icon} size={iconSize} color={palette.white} /> : null}
      {children}
    </GradientPaint>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
