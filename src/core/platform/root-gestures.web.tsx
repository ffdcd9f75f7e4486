import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the gesture system, the sheet host and the animation library they pull in come
 * only with the pages that use them (see heavyScreen), which keeps the first download small.
 */
export function RootGestures({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} {...rightToLeft}>
      {children}
    </View>
  );
}

/**
 * The web's style layer resolves `start`/`end` by the direction of the React tree, not of
 * the document, and takes left to right where nobody says otherwise: this makes them mean
 * what they mean on phones (the right side first) for every page, sheet and dialog.
 */
const rightToLeft = { dir: 'rtl' } as object;

export function RootSheets({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
