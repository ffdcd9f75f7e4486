import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * Whether sections wait for the window to near them. Component tests switch it off to see whole
 * pages at once (nothing lays out there); the lazy building itself has its own test.
 */
export const lazySections = { enabled: true };

/**
 * How far down a scrolling page's window reaches, for the lazy sections inside it: the page's
 * scroll view reports its height and its scroll position.
 */
class ScrollWindow {
  private top = 0;
  private height = 0;
  private listeners = new Set<() => void>();

  /** The scroll view's own layout (its visible height). */
  readonly onLayout = (e: LayoutChangeEvent) => {
    this.height = e.nativeEvent.layout.height;
    this.emit();
  };

  /** The scroll view's scroll events (the offset of its content). */
  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.top = e.nativeEvent.contentOffset.y;
    this.emit();
  };

  /** The content offset of the window's lower edge plus `ahead` windows; null before the first layout. */
  reach(ahead: number): number | null {
    return this.height > 0 ? this.top + this.height * (1 + ahead) : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}

const ScrollWindowContext = createContext<ScrollWindow | null>(null);

/** Gives the lazy sections inside a scrolling page its window (see `ScrollWindow`). */
export function ScrollWindowProvider({ window, children }: { window: ScrollWindow; children: ReactNode }) {
  return <ScrollWindowContext.Provider value={window}>{children}</ScrollWindowContext.Provider>;
}

/** A page's own window, made once. */
export function useScrollWindow(): ScrollWindow {
  const [window] = useState(() => new ScrollWindow());
  return window;
}

/**
 * A section of a scrolling page built only once the window comes near it (within `ahead`
 * windows below the visible part): until then a plain box of `height` holds its place. Once
 * built, it stays. Outside a `ScrollWindowProvider` the section is built at once.
 *
 * Place it directly in the scroll view's content (its box's offset is the content's offset).
 */
export function LazySection({ height, ahead = 0.25, children }: { height: number; ahead?: number; children: ReactNode }) {
  const window = useContext(ScrollWindowContext);
  const [offset, setOffset] = useState<number | null>(null);
  const [built, setBuilt] = useState(() => window === null || !lazySections.enabled);
  useEffect(() => {
    if (built || offset === null || window === null) return;
    const check = () => {
      const reach = window.reach(ahead);
      if (reach !== null && offset <= reach) setBuilt(true);
    };
    check();
    return window.subscribe(check);
  }, [built, offset, window, ahead]);
  if (built) return <>{children}</>;
  // a box without height is not laid out yet (a page built out of sight, such as a page prepared
  // before it is shown, reports every box at the top): only a real layout places the section
  const place = (e: LayoutChangeEvent) => {
    const box = e.nativeEvent.layout;
    if (box.height > 0) setOffset(box.y);
  };
  return <View style={{ height }} onLayout={place} testID="lazy-section" />;
}

/**
 * How many rows of a list inside a scrolling page the window has come near so far (within
 * `ahead` windows below the visible part), for a list that builds its rows as the window nears
 * them. The list's first row starts at content offset `top` (null until its first real layout)
 * and its rows are `step` apart. The count only grows: rows once built stay. Outside a
 * `ScrollWindowProvider` all `count` rows are near at once.
 */
export function useRowsNear(top: number | null, step: number, count: number, ahead = 0.25): number {
  const window = useContext(ScrollWindowContext);
  const everything = window === null || !lazySections.enabled;
  const [near, setNear] = useState(0);
  useEffect(() => {
    if (everything || top === null || step <= 0) return;
    const check = () => {
      const reach = window.reach(ahead);
      if (reach === null || reach < top) return;
      const rows = Math.floor((reach - top) / step) + 1;
      setNear((n) => Math.max(n, rows));
    };
    check();
    return window.subscribe(check);
  }, [everything, window, top, step, ahead]);
  return everything ? count : Math.min(near, count);
}
