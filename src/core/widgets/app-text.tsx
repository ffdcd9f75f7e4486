import { forwardRef } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { textAlignTo } from '@/core/platform/text-align';
import { fontFor } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { MAX_FONT_SCALE, text } from '@/core/theme/sizes';

type AppTextProps = TextProps & {
  /** Lays the run out left to right (phone numbers, codes). */
  ltr?: boolean;
};

/**
 * The app's text: Vazirmatn at the weight the style asks for, right to left unless told
 * otherwise. Pass `fontWeight` in the style as usual; it is mapped to the bundled face. The
 * phone's text scale is followed up to `MAX_FONT_SCALE`, the scale every screen is laid out for.
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText({ style, ltr, ...rest }, ref) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  // a weight picks the bundled face; a style that names only a family (the text theme) keeps it
  const fontFamily = flat.fontWeight === undefined && flat.fontFamily ? flat.fontFamily : fontFor(flat.fontWeight);
  return (
    <Text
      ref={ref}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={[
        styles.base,
        ltr ? styles.ltr : styles.rtl,
        flat,
        { fontFamily, fontWeight: 'normal' },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  base: { color: palette.navy2, fontSize: text.body.fontSize },
  // Persian runs sit against the right edge on every platform
  rtl: { writingDirection: 'rtl', textAlign: textAlignTo.right },
  ltr: { writingDirection: 'ltr' },
});
