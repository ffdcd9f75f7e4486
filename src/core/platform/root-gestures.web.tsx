import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the gesture system (and the animation library it pulls in) is loaded only with
 * the pages that use it (see heavyScreen), which keeps the first download small.
 */
export function RootGestures({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
