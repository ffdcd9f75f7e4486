/** One family name per Vazirmatn weight; the same on Android, iOS and web. */
export const fontFamilies = {
  400: 'Vazirmatn_400',
  500: 'Vazirmatn_500',
  600: 'Vazirmatn_600',
  700: 'Vazirmatn_700',
  900: 'Vazirmatn_900',
} as const;

export type FontWeight = keyof typeof fontFamilies;

/** Nearest bundled weight for a numeric or named weight. */
export function fontFor(weight: FontWeight | string | number | undefined): string {
  const w = typeof weight === 'string' ? (weight === 'bold' ? 700 : Number(weight)) : weight;
  if (!w || Number.isNaN(w) || w < 450) return fontFamilies[400];
  if (w < 550) return fontFamilies[500];
  if (w < 650) return fontFamilies[600];
  if (w < 800) return fontFamilies[700];
  return fontFamilies[900];
}
