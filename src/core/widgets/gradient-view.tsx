import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientPoint = { x: number; y: number };

export type GradientProps = {
  colors: readonly string[];
  /** Stops between 0 and 1, one per colour; evenly spread when absent. */
  locations?: readonly number[];
  /** Where the first colour sits, in fractions of the box; the top centre when absent. */
  start?: GradientPoint;
  /** Where the last colour sits; the bottom centre when absent. */
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'auto' | 'box-only';
  /** The box is a square (its side is known), so its shape need not be measured. */
  square?: boolean;
  children?: ReactNode;
};

/** The platform's gradient view (on the web it measures its box after each layout). */
export function GradientView({ colors, locations, start, end, square: _square, ...rest }: GradientProps) {
  return (
    <LinearGradient
      colors={colors as unknown as [string, string, ...string[]]}
      locations={locations as unknown as [number, number, ...number[]] | undefined}
      start={start}
      end={end}
      {...rest}
    />
  );
}
