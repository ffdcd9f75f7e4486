import { Platform } from 'react-native';

/** The user-timing mark of the home's first render; the benchmark times the page from it. */
export const HOME_RENDER_MARK = 'home:first-render';

/** Sets the browser's user-timing mark of the screen's first render (the web build only). */
export function markFirstRender() {
  if (Platform.OS === 'web' && typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(HOME_RENDER_MARK);
  }
}
