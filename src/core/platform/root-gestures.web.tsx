import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the gesture system, the sheet host and the animation library they pull in come
 * only with the pages that use them (see heavyScreen), which keeps the first download small.
 */
export function RootGestures({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function RootSheets({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
