import { fontFamilies } from './fonts';

/** The theme's weights of Vazirmatn, bundled with the app and loaded before the first screen. */
export const fontFiles: Record<string, number> = {
  [fontFamilies[400]]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fontFamilies[500]]: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  [fontFamilies[600]]: require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  [fontFamilies[700]]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fontFamilies[900]]: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
};
