/*
 * Drives `useKeptScroll` through blur and focus by hand, with a fake navigation that only stores
 * listeners, and checks which scroll call the list receives afterwards. The listener sets are
 * shared by the whole file, so a hook left mounted would still hear later events.
 * `useMeasuredWidth` is tested on its own at the end.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useMeasuredWidth } from '@/core/widgets/use-measured-width';

import { useKeptScroll, type Scrollable } from './use-kept-scroll';

type Listener = () => void;
const listeners: Record<'focus' | 'blur', Set<Listener>> = { focus: new Set(), blur: new Set() };
const mockNavigation = {
  addListener: (event: 'focus' | 'blur', listener: Listener) => {
    listeners[event].add(listener);
    return () => listeners[event].delete(listener);
  },
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The same object is returned at each render, so the hook's effect does
// not subscribe again.
jest.mock('./router', () => ({ useNavigation: () => mockNavigation }));

const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
const emit = (event: 'focus' | 'blur') => act(() => listeners[event].forEach((l) => l()));
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
};

describe('useKeptScroll', () => {
  it.each([
    ['a scroll view', 'scrollTo'],
    ['a flat list', 'scrollToOffset'],
  ] as const)('puts %s back where it was when its page is shown again, whatever the covered page reported', async (_name, method) => {
    const move = jest.fn();
    const list: Scrollable = { [method]: move };
    const { result, unmount } = renderHook(() => useKeptScroll<Scrollable>());
    result.current.ref.current = list;
    result.current.onScroll(scrolled(1200));
    emit('blur');
    // the browser's reset of the hidden page
    result.current.onScroll(scrolled(0));
    emit('focus');
    // The offset is put back on three frames after focus, and tracking resumes on the third; four
    // leaves one to spare. With fewer, the scroll to 300 below would be ignored.
    await frames(4);
    const expected = method === 'scrollTo' ? { y: 1200, animated: false } : { offset: 1200, animated: false };
    expect(move).toHaveBeenCalledWith(expected);
    // scrolling is tracked again afterwards
    result.current.onScroll(scrolled(300));
    move.mockClear();
    emit('blur');
    emit('focus');
    await frames(4);
    expect(move).toHaveBeenCalledWith(method === 'scrollTo' ? { y: 300, animated: false } : { offset: 300, animated: false });
    unmount();
    expect(listeners.focus.size + listeners.blur.size).toBe(0);
  });

  it('leaves a page at the top alone', async () => {
    const list = { scrollTo: jest.fn() };
    const { result } = renderHook(() => useKeptScroll<Scrollable>());
    result.current.ref.current = list;
    // The kept offset is still 0, and only offsets above 0 are put back.
    emit('blur');
    emit('focus');
    await frames(4);
    expect(list.scrollTo).not.toHaveBeenCalled();
  });
});

describe('useMeasuredWidth', () => {
  it('takes each measured width but a 0 one', () => {
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 10 } } }) as never;
    const { result } = renderHook(() => useMeasuredWidth(390));
    expect(result.current[0]).toBe(390);
    act(() => result.current[1](layout(360)));
    expect(result.current[0]).toBe(360);
    act(() => result.current[1](layout(0)));
    expect(result.current[0]).toBe(360);
  });
});
