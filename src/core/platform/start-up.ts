import * as ScreenOrientation from 'expo-screen-orientation';
import { I18nManager } from 'react-native';

/**
 * Right to left everywhere, `left`/`right` physical, and portrait only (up and down). Nothing
 * here is awaited.
 *
 * The native projects set all of this before the first screen exists (the localization plugin
 * forces right to left; plugins/with-physical-sides.js turns off React Native's swapping of
 * `left` and `right` in right-to-left layouts). The calls below only cover a build without
 * those native settings (a development client, Expo Go), where they hold from the next launch.
 */
export function startUp(): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  if (I18nManager.doLeftAndRightSwapInRTL) I18nManager.swapLeftAndRightInRTL(false);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
