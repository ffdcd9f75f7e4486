/*
 * Builds the light theme as plain data: colours, text styles and component tokens drawn mainly
 * from the palette and the shared sizes. `AppTheme.light()` puts together the results of three
 * independent builders, and the module calls it once at load. `useAppTheme` then hands that one
 * object to its callers, so the reference stays the same between renders.
 */
import { type TextStyle } from 'react-native';

import { fontFamilies, type FontWeight } from './fonts';
import { palette } from './palette';
import { radius, space, text, textSize } from './sizes';

/** The seed colour of the tonal palette (the brand's teal). */
export const SEED = 0xff1f90b0;

/**
 * The roles of the light tonal-spot scheme of `SEED`, worked out once (a test works them out
 * again from the seed): computing them at start-up would bring the whole colour-science
 * library into the start-up download for eighteen fixed colours.
 */
export const TONAL_ROLES = {
  primaryContainer: '#b8eaff',
  onPrimaryContainer: '#004d61',
  secondaryContainer: '#cfe6f1',
  onSecondaryContainer: '#344a52',
  tertiaryContainer: '#e1e0ff',
  onTertiaryContainer: '#434465',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  onTertiary: '#ffffff',
  onError: '#ffffff',
  background: '#f5fafd',
  onBackground: '#171c1f',
  outlineVariant: '#bfc8cc',
  inverseSurface: '#2c3134',
  inverseOnSurface: '#edf1f4',
  inversePrimary: '#88d1ec',
  shadow: '#000000',
  scrim: '#000000',
} as const;

/**
 * `textTable` and `TextTheme` are both records over these names, so a role added here does not
 * compile until the table has a row for it.
 */
type TextRole =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

// size, weight, colour, line height (as a factor of the size), letter spacing
const textTable: Record<TextRole, [number, FontWeight, string, number?, number?]> = {
  displayLarge: [36, 900, palette.deepNavy, 1.1, -0.5],
  displayMedium: [30, 900, palette.deepNavy, 1.15],
  displaySmall: [textSize.display, 900, palette.deepNavy, 1.2],
  headlineLarge: [textSize.headline, 900, palette.deepNavy],
  headlineMedium: [textSize.heading, 900, palette.deepNavy],
  headlineSmall: [textSize.title, 900, palette.deepNavy],
  titleLarge: [textSize.title, 700, palette.deepNavy],
  titleMedium: [textSize.body, 700, palette.navy],
  titleSmall: [textSize.small, 700, palette.navy2],
  bodyLarge: [textSize.title, 400, palette.navy, 1.7],
  bodyMedium: [textSize.body, 400, palette.navy2, 1.7],
  bodySmall: [textSize.caption, 400, palette.blue, 1.6],
  labelLarge: [textSize.body, 700, palette.darkTeal],
  labelMedium: [textSize.caption, 700, palette.darkTeal],
  labelSmall: [textSize.caption, 700, palette.caption],
};

type TextTheme = Record<TextRole, TextStyle>;

/**
 * Turns each row of `textTable` into a text style. `bodyMedium`, with size 14 and factor 1.7, gets
 * a line height of 23.8 rounded to 24; `displayLarge`, with 36 and 1.1, gets 39.6 rounded to 40.
 */
function buildTextTheme(): TextTheme {
  // Empty only until the loop ends: the table's type demands a row for every role, so each key
  // gets filled.
  const out = {} as TextTheme;
  // `Object.entries` types its keys as plain strings; the assertion restores the role names so
  // that `out[role]` type-checks.
  for (const [role, [size, weight, color, height, spacing]] of Object.entries(textTable) as [
    TextRole,
    (typeof textTable)[TextRole],
  ][]) {
    // The weight is expressed by the family name alone, with no `fontWeight` beside it. A row
    // without a factor or spacing leaves that key out entirely, so no undefined value ends up in
    // the style. A spacing of 0 would still be written, while a factor of 0 counts as absent.
    out[role] = {
      fontFamily: fontFamilies[weight],
      fontSize: size,
      color,
      ...(height ? { lineHeight: Math.round(size * height) } : {}),
      ...(spacing !== undefined ? { letterSpacing: spacing } : {}),
    };
  }
  return out;
}

/** The colour scheme: the seed's tonal palette, with the brand's roles set explicitly. */
function buildColors() {
  // The spread comes first so that a brand role listed below wins if both sets ever share a name.
  // `onTertiary` and `onError` come from the tonal set, although the `tertiary` and `error`
  // colours they pair with are the brand's.
  return {
    ...TONAL_ROLES,
    // the brand's own roles
    primary: palette.blue,
    onPrimary: palette.white,
    secondary: palette.teal,
    onSecondary: palette.white,
    tertiary: palette.aqua,
    error: palette.burgundy,
    surface: palette.offWhite,
    onSurface: palette.deepNavy,
    surfaceVariant: palette.background,
    onSurfaceVariant: palette.navy2,
    outline: palette.paleAqua,
  };
}

/** Styles of the toolkit's components, as tokens for the app's own widgets. */
function buildComponents() {
  // These are values for widgets to read; nothing here is applied by itself. Weights again come
  // through the font family, so the button label takes only the size, 14, from `text.bodyHeavy`
  // and its heaviness from family 900. The bottom bar's labels carry no colour: it is given apart
  // as `selected` and `unselected`, whereas the chip's two labels each include their own.
  return {
    appBar: {
      backgroundColor: palette.white,
      foreground: palette.deepNavy,
      elevation: 0,
      scrolledElevation: 1,
      title: { fontFamily: fontFamilies[900], fontSize: textSize.title, color: palette.deepNavy } as TextStyle,
      iconSize: 22,
      iconColor: palette.navy2,
    },
    card: { backgroundColor: palette.white, borderRadius: radius.card, borderWidth: 1, borderColor: palette.paleAqua },
    elevatedButton: {
      backgroundColor: palette.teal,
      color: palette.white,
      paddingHorizontal: space.x5,
      paddingVertical: space.x3,
      borderRadius: radius.control,
      label: { fontFamily: fontFamilies[900], fontSize: text.bodyHeavy.fontSize, color: palette.white } as TextStyle,
    },
    textButton: { label: { fontFamily: fontFamilies[700], fontSize: textSize.body, color: palette.darkTeal } as TextStyle },
    textField: {
      backgroundColor: palette.offWhite,
      paddingHorizontal: space.x4,
      paddingVertical: space.x3,
      borderRadius: radius.control,
      borderColor: palette.paleAqua,
      focusedBorderColor: palette.teal,
      focusedBorderWidth: 2,
      errorBorderColor: palette.burgundy,
      label: { fontFamily: fontFamilies[700], fontSize: textSize.body, color: palette.navy2 } as TextStyle,
      hint: { fontFamily: fontFamilies[400], fontSize: textSize.small, color: palette.greyBlue } as TextStyle,
    },
    chip: {
      backgroundColor: palette.offWhite,
      selectedColor: palette.teal,
      paddingHorizontal: space.x3,
      paddingVertical: space.x2,
      borderRadius: radius.pill,
      borderColor: palette.paleAqua,
      label: { fontFamily: fontFamilies[700], fontSize: textSize.small, color: palette.navy } as TextStyle,
      selectedLabel: { fontFamily: fontFamilies[900], fontSize: textSize.small, color: palette.white } as TextStyle,
    },
    bottomNav: {
      backgroundColor: palette.white,
      elevation: 8,
      selected: palette.teal,
      unselected: palette.greyBlue,
      selectedLabel: { fontFamily: fontFamilies[700], fontSize: textSize.caption } as TextStyle,
      label: { fontFamily: fontFamilies[500], fontSize: textSize.caption } as TextStyle,
    },
    divider: { color: palette.veryPaleAqua, thickness: 1 },
  };
}

/**
 * The colour and component types are derived from the builders, so a token added there appears
 * here without a second declaration.
 */
type AppThemeData = {
  dark: boolean;
  colors: ReturnType<typeof buildColors>;
  /**
   * Not the same as `colors.background`: this one is the palette's #F5F8FB, the other the tonal
   * scheme's #f5fafd.
   */
  pageBackground: string;
  textTheme: TextTheme;
  components: ReturnType<typeof buildComponents>;
};

export const AppTheme = {
  /** The one light theme; built fresh on each call. */
  light(): AppThemeData {
    // Each call makes new colour, text and component objects, so two results are equal in content
    // but not by reference.
    return {
      dark: false,
      colors: buildColors(),
      pageBackground: palette.background,
      textTheme: buildTextTheme(),
      components: buildComponents(),
    };
  },
};

/**
 * Built once when the module loads and shared by all callers of the hook, so a change made to this
 * object would reach each of them.
 */
const lightTheme = AppTheme.light();

/** The theme the screens draw with (the one light theme). */
export function useAppTheme(): AppThemeData {
  // Reads no context and subscribes to nothing, so it never causes a render, and its result can
  // serve as a stable memo dependency.
  return lightTheme;
}
