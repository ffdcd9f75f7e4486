import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

type BusyPressableProps = {
  /** What a screen reader says for the button. */
  label: string;
  /** Its request is on its way: the button takes no press and says it is busy. */
  busy: boolean;
  onPress: () => void;
  style?: PressableProps['style'];
  children: ReactNode;
};

/** A button of its own look that stands still while what it sent is on its way. */
export function BusyPressable({ label, busy, onPress, style, children }: BusyPressableProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} aria-disabled={busy} aria-busy={busy} disabled={busy} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
