import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';

import { BrandGradient } from './brand-gradient';
import { ChoicePressable } from './choice-pressable';

/**
 * How an unchosen box looks, and how a press shows: `soft` (the listing wizard) on a near-white
 * fill, tinted while pressed; `white` (the visit booking) on white, faded while pressed.
 */
const tones = StyleSheet.create({
  softPlain: { borderWidth: 1, borderColor: palette.veryPaleAqua, backgroundColor: palette.offWhite },
  softPressed: { backgroundColor: palette.tint },
  whitePlain: { borderWidth: 1, borderColor: palette.paleAqua, backgroundColor: palette.white },
  whitePressed: { opacity: 0.85 },
});

const TONES = {
  soft: { plain: tones.softPlain, pressed: tones.softPressed, pressedChosen: null },
  white: { plain: tones.whitePlain, pressed: tones.whitePressed, pressedChosen: tones.whitePressed },
} as const;

type GradientChoiceProps = {
  /** The accessible name. */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** `radio` for one of a group, `checkbox` for one that toggles on its own. */
  role?: 'radio' | 'checkbox';
  tone: keyof typeof TONES;
  /** The Android ripple of a press. */
  ripple?: boolean;
  /** The box's own shape: size, padding, corners, layout of its content (clip it: `overflow: 'hidden'`). */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A choosable box: the brand gradient behind its content and a thick teal border once chosen. */
export function GradientChoice({ label, selected, onPress, role = 'radio', tone, ripple, style, children }: GradientChoiceProps) {
  const look = TONES[tone];
  return (
    <ChoicePressable
      role={role}
      label={label}
      chosen={selected}
      onPress={onPress}
      android_ripple={ripple ? { color: withOpacity(palette.teal, 0.15) } : undefined}
      style={({ pressed }) => [style, selected ? styles.chosen : look.plain, pressed && (selected ? look.pressedChosen : look.pressed)]}
    >
      {selected ? <BrandGradient fill /> : null}
      {children}
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  chosen: { borderWidth: 2, borderColor: palette.teal },
});
