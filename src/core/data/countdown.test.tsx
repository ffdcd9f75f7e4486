/*
 * Drives the countdown hook with fake timers, checking its rhythm, its restart and that no
 * interval is left running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './countdown';

describe('useCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down once a second and stops at zero', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.remaining).toBe(0);
    act(() => result.current.start(3));
    expect(result.current.remaining).toBe(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(2);
    // Two of these five ticks take 2 to 0; the hook's updater leaves the count at 0 for the rest.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart begins a fresh second', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(10));
    act(() => jest.advanceTimersByTime(900));
    // Restarting with the same number must still replace the interval. The old one would fire 100
    // ms later and show 9 too early.
    act(() => result.current.start(10));
    act(() => jest.advanceTimersByTime(900));
    expect(result.current.remaining).toBe(10);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.remaining).toBe(9);
  });

  it('stops with the component', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(5));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
