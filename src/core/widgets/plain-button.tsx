import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type PlainButtonProps = {
  /** The accessible name. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style: StyleProp<ViewStyle>;
  /** Added to `style` while pressed. */
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A small button drawn by its content (an icon, a short text): named, disabled for touch and for screen readers, easy to hit. */
export function PlainButton({ label, onPress, disabled, testID, style, pressedStyle, children }: PlainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
