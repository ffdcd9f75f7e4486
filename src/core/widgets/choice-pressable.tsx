import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

type ChoicePressableProps = {
  /** A tab of a tab list, a radio button of a radio group, or a check box. */
  role: 'tab' | 'radio' | 'checkbox';
  /** What a screen reader says for it. */
  label: string;
  /** The selected tab; the checked radio button or check box. */
  chosen: boolean;
  onPress: () => void;
  /** A style, or one that follows the press. */
  style?: PressableProps['style'];
  /** The Android ripple of a press. */
  android_ripple?: PressableProps['android_ripple'];
  children: ReactNode;
};

/**
 * One pressable member of a choice: its role, its name and whether it is the chosen one, said
 * the same way to screen readers on phones and on the web (a tab is selected, the others checked).
 */
export function ChoicePressable({ role, label, chosen, onPress, style, android_ripple, children }: ChoicePressableProps) {
  const state = role === 'tab' ? { 'aria-selected': chosen } : { 'aria-checked': chosen };
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={label} {...state} onPress={onPress} style={style} android_ripple={android_ripple}>
      {children}
    </Pressable>
  );
}
