import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A view's width from its layouts, for grids and pagers that size their cells by it. A layout
 * of width 0 is left out: on the web a page covered by another is hidden and measures 0, and
 * taking that would collapse its grid, shorten the page and lose its scroll.
 */
export function useMeasuredWidth(initial = 0): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(initial);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);
  return [width, onLayout];
}
