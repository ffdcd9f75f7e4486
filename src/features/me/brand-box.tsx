/*
 * Centres its content over BrandGradient in a square whose side and corner radius the caller
 * chooses.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { IconName } from '@/core/widgets/icon-name';
import { palette } from '@/core/theme/palette';
import { BrandGradient } from '@/core/widgets/brand-gradient';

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
  // The caller's style comes last in the array, so its keys win over the size and radius set here.
  // An icon and children are both drawn when both are given.
  return (
    <BrandGradient
      style={[styles.box, { width: size, height: size, borderRadius: radius }, style]}
    >
      {icon ? <MaterialIcons name={icon} size={iconSize} color={palette.white} /> : null}
      {children}
    </BrandGradient>
  );
}

/**
 * Hidden overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
