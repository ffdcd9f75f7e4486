import { router } from './router';

/**
 * go: replace the whole navigation stack with a location (the old pages are gone, back
 * does not return to them). push: open a page on top. back: close the top page, or go home
 * when there is nothing to return to (a deep link). prefetch: build a page out of sight, so a
 * later `go` or `push` to it shows it at once.
 */
export const nav = {
  go(path: string) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path as never);
  },
  push(path: string) {
    router.push(path as never);
  },
  /** Put a location in place of the top page (the pages below stay, back returns to them). */
  replace(path: string) {
    router.replace(path as never);
  },
  prefetch(path: string) {
    router.prefetch(path as never);
  },
  back() {
    if (router.canGoBack()) router.back();
    else router.replace('/' as never);
  },
};
