import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient } from '@/core/theme/palette';

/** The brand gradient as the gradient view's props (top-right to bottom-left, three stops). */
export const brandGradientProps = {
  colors: brandGradient.colors as unknown as [string, string, string],
  locations: brandGradient.locations as unknown as [number, number, number],
  start: brandGradient.start,
  end: brandGradient.end,
};

type BrandGradientProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'none' | 'box-none' | 'auto' | 'box-only';
};

/** A box filled with the brand gradient: primary buttons, selected pills, avatars, badges. */
export function BrandGradient({ style, children, pointerEvents }: BrandGradientProps) {
  return (
    <LinearGradient {...brandGradientProps} style={style} pointerEvents={pointerEvents}>
      {children}
    </LinearGradient>
  );
}
