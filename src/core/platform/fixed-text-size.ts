import type { TextProps } from 'react-native';

/**
 * Props of a text that is part of a drawing (the logo's wordmark) and keeps its size whatever the
 * phone's text-size setting, as icons do.
 */
export const fixedTextSize: TextProps = { allowFontScaling: false };
