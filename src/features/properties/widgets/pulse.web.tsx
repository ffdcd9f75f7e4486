import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius } from '@/core/theme/sizes';

/** Time of one half of the breath (0.4 to 1 opacity, or back). */
const PULSE_MS = 1400;

/**
 * The breathing dot of the offer strip, as a CSS animation: the browser runs it on its own,
 * so a page full of offers costs no script work per frame (a JS-driven loop per dot did).
 * The dot is removed with its card, and its animation with it.
 */
export function Pulse() {
  return <View style={styles.pulse} />;
}

const styles = StyleSheet.create({
  pulse: {
    width: 6,
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: palette.teal,
    // react-native-web turns these keys into a @keyframes rule
    ...({
      animationKeyframes: [{ '0%': { opacity: 0.4 }, '50%': { opacity: 1 }, '100%': { opacity: 0.4 } }],
      animationDuration: `${2 * PULSE_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle),
  },
});
