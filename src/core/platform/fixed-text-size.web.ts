import type { TextProps } from 'react-native';

/**
 * See fixed-text-size.ts. The web has no text-size setting; the element is marked
 * (`data-fixed-size`) so that the browser tests' emulation of one leaves it as a phone would.
 */
export const fixedTextSize = { allowFontScaling: false, dataSet: { fixedSize: 'true' } } as TextProps;
