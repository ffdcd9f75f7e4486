import MaterialIcons from '@/core/widgets/material-icons';
import { forwardRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { textAlignTo } from '@/core/platform/text-align';
import { fontFor } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import { digitsOf, toAsciiDigits, toPersianDigits } from '@/core/utils/persian';
import { MAX_FONT_SCALE, radius, space, text } from '@/core/theme/sizes';

import type { IconName } from '@/core/widgets/icon-name';
import { AppText } from './app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';

/** What a number field keeps of a typed or pasted text: its digits in ASCII, anything else dropped. */
function asciiDigitsOnly(text: string): string {
  return digitsOf(text);
}

const NATIVE_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/;
const ASCII_DIGIT = /[0-9]/;

/**
 * Which digits a field shows after a change of its text: Persian once Persian (or
 * Arabic-Indic) digits are typed, ASCII again once only ASCII ones are, as before otherwise.
 */
export function showsPersianDigits(typed: string, before: boolean): boolean {
  if (NATIVE_DIGIT.test(typed)) return true;
  if (ASCII_DIGIT.test(typed)) return false;
  return before;
}

type GradientButtonProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Shows a small spinner in place of the icon and disables the button. */
  loading?: boolean;
  disabled?: boolean;
  height?: number;
  style?: ViewStyle;
  testID?: string;
};

/** The primary button: brand gradient, white label. */
export function GradientButton({ label, onPress, icon, loading, disabled, height = 48, style, testID }: GradientButtonProps) {
  const inactive = !!disabled || !!loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={!!loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.buttonOuter, { height, opacity: inactive ? 0.55 : pressed ? 0.85 : 1 }, style]}
    >
      <BrandGradient
        style={styles.buttonFill}
      >
        {loading ? (
          <ActivityIndicator size={16} color={palette.white} />
        ) : icon ? (
          <MaterialIcons name={icon} size={18} color={palette.white} />
        ) : null}
        <AppText style={styles.buttonLabel}>{label}</AppText>
      </BrandGradient>
    </Pressable>
  );
}

/** The inline error box of form screens. */
export function ErrorBox({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialIcons name="error-outline" size={18} color={palette.errorText} />
      <AppText style={styles.errorText}>{message}</AppText>
    </View>
  );
}

export type AppTextFieldProps = Omit<TextInputProps, 'onChangeText' | 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Accessible name (the field's label). */
  label: string;
  /**
   * Keep digits only, typed or pasted: Persian and Arabic-Indic digits become ASCII digits,
   * anything else is dropped. The value always holds ASCII digits alone.
   */
  digitsOnly?: boolean;
  /** Turn Persian and Arabic-Indic digits into ASCII digits and keep everything else (phone fields that explain a wrong number). */
  asciiDigits?: boolean;
  /** Lay the text out left to right (phone numbers, codes). */
  ltr?: boolean;
  /** A teal icon at the start (at the top of a multi-line field). */
  icon?: IconName;
  suffix?: ReactNode;
  error?: boolean;
  inputStyle?: TextStyle;
  style?: ViewStyle;
};

/** The app's own text field (filled, outlined, radius 14, teal focus border). */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { value, onChangeText, label, digitsOnly, asciiDigits, ltr, icon, suffix, error, inputStyle, style, maxLength, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // a field that turns digits into ASCII shows them the way they were typed (the value stays ASCII)
  const [persian, setPersian] = useState(false);
  const converts = !!digitsOnly || !!asciiDigits;
  const shown = converts && persian ? toPersianDigits(value) : value;
  const flat = StyleSheet.flatten(inputStyle) ?? {};
  return (
    <View
      style={[
        styles.field,
        icon && styles.fieldWithIcon,
        icon && rest.multiline && styles.fieldTop,
        focused && styles.fieldFocused,
        error && styles.fieldError,
        style,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={20} color={palette.teal} style={rest.multiline ? styles.iconTop : undefined} /> : null}
      <TextInput
        ref={ref}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...rest}
        accessibilityLabel={label}
        value={shown}
        // a digits field cuts after filtering, so a pasted "0912 123 4567" keeps all its digits
        maxLength={digitsOnly ? undefined : maxLength}
        onChangeText={(text) => {
          if (converts) setPersian((before) => showsPersianDigits(text, before));
          let next = digitsOnly ? asciiDigitsOnly(text) : asciiDigits ? toAsciiDigits(text) : text;
          if (maxLength !== undefined) next = next.slice(0, maxLength);
          onChangeText(next);
        }}
        onFocus={(e) => {
          setFocused(true);
          rest.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          rest.onBlur?.(e);
        }}
        placeholderTextColor={palette.greyBlue}
        style={[
          styles.input,
          ltr ? styles.ltr : styles.rtl,
          flat,
          { fontFamily: fontFor(flat.fontWeight), fontWeight: 'normal' },
        ]}
      />
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  buttonOuter: { borderRadius: radius.control, overflow: 'hidden' },
  buttonFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x2, paddingHorizontal: space.x5 },
  buttonLabel: { color: palette.white, ...text.bodyHeavy },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    padding: space.x3,
    borderRadius: radius.x3,
    backgroundColor: withOpacity(palette.burgundy, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(palette.burgundy, 0.3),
  },
  errorText: { flex: 1, color: palette.errorText, ...text.smallStrong },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.offWhite,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    minHeight: 50,
  },
  fieldWithIcon: { paddingStart: space.x3 },
  fieldTop: { alignItems: 'flex-start' },
  iconTop: { marginTop: space.x4 },
  fieldFocused: { borderWidth: 2, borderColor: palette.teal },
  fieldError: { borderColor: palette.burgundy },
  input: {
    minWidth: 0,
    flex: 1,
    paddingHorizontal: space.x4,
    paddingVertical: space.x4,
    fontSize: text.body.fontSize,
    color: palette.deepNavy,
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  rtl: { writingDirection: 'rtl', textAlign: textAlignTo.right },
  ltr: { writingDirection: 'ltr', textAlign: textAlignTo.left },
  suffix: { paddingHorizontal: space.x3 },
});
