import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { IconName } from '@/core/widgets/app-bar';
import { brandGradient, palette } from '@/core/theme/palette';

/** A square filled with the brand gradient, holding a white icon or any content. */
export function BrandBox({
  size,
  radius,
  icon,
  iconSize = 18,
  children,
  style,
}: {
  size: number;
  radius: number;
  icon?: IconName;
  iconSize?: number;
  children?: ReactNode;
  style?: ViewStyle;
}) {
  return (
    <LinearGradient
      colors={brandGradient.colors as unknown as [string, string, string]}
      locations={brandGradient.locations as unknown as [number, number, number]}
      start={brandGradient.start}
      end={brandGradient.end}
      style={[styles.box, { width: size, height: size, borderRadius: radius }, style]}
    >
      {icon ? <MaterialIcons name={icon} size={iconSize} color={palette.white} /> : null}
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
