/*
 * Wraps the children in a View that fills its parent with the palette's background; the caller's
 * style comes last, so it overrides both defaults.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';

/** A page: the app's background filling the screen. */
export function Screen({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.page, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
