import * as ScreenOrientation from 'expo-screen-orientation';
import { I18nManager } from 'react-native';

/** Right to left everywhere and portrait only (up and down). Nothing here is awaited. */
export function startUp(): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
