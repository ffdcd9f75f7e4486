/** Brand colours, used directly by screens as fixed colours. */
export const palette = {
  deepNavy: '#072340', // titles
  navy: '#0A3056', // body text, icons
  navy2: '#0B3D6B',
  blue: '#0F4C81', // secondary text
  blue2: '#1F4F84',
  teal: '#1F90B0', // accent, selection
  darkTeal: '#0F6F8E', // links, labels
  lightTeal: '#3FB1CC',
  aqua: '#6BCBDD',
  paleAqua: '#A0E2EB', // borders
  veryPaleAqua: '#CFF1F5', // dividers
  tint: '#EDFBFC', // tinted backgrounds
  greyBlue: '#A0B0BF', // hints, unselected items
  caption: '#7A8B9B', // small captions
  offWhite: '#FBFCFD', // fields, chips
  background: '#F5F8FB',
  burgundy: '#7A1E2C', // errors
  errorText: '#5C1521',
  amber: '#B07A1F',
  linkDeep: '#0A5571',
  white: '#FFFFFF',
  black: '#000000',
  placeholderGrey: '#BDBDBD',
  // brand mark
  logoTop: '#14406E',
  logoBottom: '#0A2347',
  pinShade: '#E8F4F8',
  houseDark: '#082340',
} as const;

/** The brand gradient: top-right to bottom-left, three stops. */
export const brandGradient = {
  colors: ['#3FB1CC', '#1F90B0', '#0F6F8E'] as const,
  locations: [0, 0.5, 1] as const,
  start: { x: 1, y: 0 },
  end: { x: 0, y: 1 },
};

/** `#RRGGBB` with an opacity 0..1 as `rgba(...)`. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
