import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius } from '@/core/theme/sizes';

/** Time of one half of the breath (0.4 to 1 opacity, or back). */
const PULSE_MS = 1400;

/** The breathing dot of the offer strip: opacity 0.4 + 0.6 t, t going 0 → 1 → 0 in 2 × 1400 ms. */
export function Pulse() {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const ctrl = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(t, { toValue: 0, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    ctrl.start();
    return () => ctrl.stop();
  }, [t]);
  const [opacity] = useState(() => t.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }));
  return <Animated.View style={[styles.pulse, { opacity }]} />;
}

const styles = StyleSheet.create({
  pulse: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: palette.teal },
});
