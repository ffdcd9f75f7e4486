import { I18nManager } from 'react-native';

/**
 * react-native-web always reports left to right; the document is dir="rtl", so tell the
 * toolkit (and every library that reads I18nManager) the truth.
 */
export function startUp(): void {
  const manager = I18nManager as unknown as { isRTL: boolean; getConstants?: () => { isRTL: boolean } };
  try {
    Object.defineProperty(manager, 'isRTL', { value: true, configurable: true });
  } catch {
    manager.isRTL = true;
  }
  // the web never swaps `left` and `right`: they are physical, as on the phones (see start-up.ts)
  manager.getConstants = () => ({ isRTL: true, doLeftAndRightSwapInRTL: false } as { isRTL: boolean });
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
}
