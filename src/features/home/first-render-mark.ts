import { Platform } from 'react-native';

/** The user-timing mark of the home's first render; the benchmark times the page from it. */
const HOME_RENDER_MARK = 'home:first-render';

/** The user-timing mark of the splash's end (it leaves for the home). */
const SPLASH_END_MARK = 'splash:end';

function mark(name: string) {
  if (Platform.OS === 'web' && typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

/** Sets the browser's user-timing mark of the screen's first render (the web build only). */
export function markFirstRender() {
  mark(HOME_RENDER_MARK);
}

/** Whether the splash is on screen: a home built meanwhile is out of sight, built ahead of its end. */
let splashUp = false;

const splashGone = new Set<() => void>();

function splashLeft() {
  // the splash's end and its closing both say it left: the listeners hear it once
  if (!splashUp) return;
  splashUp = false;
  for (const listener of [...splashGone]) listener();
}

/** The splash tells when it shows and when it is gone. */
export function setSplashUp(up: boolean) {
  if (up) splashUp = true;
  else splashLeft();
}

/** Calls `listener` once the splash is gone (see `splashIsUp`); the result stops listening. */
export function whenSplashGone(listener: () => void): () => void {
  splashGone.add(listener);
  return () => {
    splashGone.delete(listener);
  };
}

export function splashIsUp(): boolean {
  return splashUp;
}

/** Sets the browser's user-timing mark of the splash's end (the web build only). */
export function markSplashEnd() {
  mark(SPLASH_END_MARK);
  splashLeft();
}
