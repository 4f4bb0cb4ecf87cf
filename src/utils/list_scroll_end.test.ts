/*
 * Checks that `useListScrollEnd` reports the end of a scroll once, with the last position it saw.
 * The mocked `listenForScrollEnd` picks the path: null leaves the hook to its own quiet-spell
 * timer, while a returned stop function makes it wait for the platform's report. Fake timers stand
 * for the passing time, so the 150 ms limit can be tested to the millisecond.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { listenForScrollEnd } from '../platform/scroll_end';
import { useListScrollEnd } from './list_scroll_end';

// Jest hoists this call above the imports, so the hook under test gets the mock too.
jest.mock('../platform/scroll_end', () => ({ listenForScrollEnd: jest.fn(() => null) }));
const listen = listenForScrollEnd as jest.MockedFunction<typeof listenForScrollEnd>;

type List = { getScrollableNode(): unknown };
const node = {};
const list: List = { getScrollableNode: () => node };

/**
 * Carries the three nested objects the hook copies out of an event; the cast covers the fields
 * left out.
 */
function scrollTo(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 700 } } } as never;
}

describe('useListScrollEnd', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Forgets the calls and return value of the test before, so each test sets its own.
    listen.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('without a reported end, ends a scroll after the quiet spell, with the last position, once', () => {
    listen.mockReturnValue(null);
    const onEnd = jest.fn();
    const { result } = renderHook(() => useListScrollEnd<List>(onEnd, 150));
    result.current.attach(list);
    result.current.onScroll(scrollTo(100));
    jest.advanceTimersByTime(100);
    result.current.onScroll(scrollTo(1300));
    // Now 249 ms after the first scroll but 149 ms after the second: a first timer left running
    // would have fired during this step.
    jest.advanceTimersByTime(149);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0][0].contentOffset.y).toBe(1300);
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('an end asked for at once (a fling) is not ended again by the quiet spell under way', () => {
    listen.mockReturnValue(null);
    const onEnd = jest.fn();
    const { result } = renderHook(() => useListScrollEnd<List>(onEnd, 150));
    result.current.attach(list);
    result.current.onScroll(scrollTo(1300));
    result.current.end();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0][0].contentOffset.y).toBe(1300);
    // Well past the 150 ms, so a timer that `end` had failed to clear would call `onEnd` a second
    // time here.
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('where the end is reported, waits for no quiet spell and stops listening with the list', () => {
    let reportEnd: () => void = () => undefined;
    const stop = jest.fn();
    listen.mockImplementation((_node, onEnd) => {
      reportEnd = onEnd;
      return stop;
    });
    const onEnd = jest.fn();
    const listRef = { current: null as List | null };
    const { result } = renderHook(() => useListScrollEnd<List>(onEnd, 150, listRef));
    const detach = result.current.attach(list);
    expect(listen).toHaveBeenCalledWith(node, expect.any(Function));
    expect(listRef.current).toBe(list);
    result.current.onScroll(scrollTo(900));
    jest.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
    reportEnd();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0][0].contentOffset.y).toBe(900);
    // Does by hand what React does with a cleanup returned from a ref callback when the list goes.
    detach?.();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(listRef.current).toBeNull();
  });
});
