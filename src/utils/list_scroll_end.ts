import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { listenForScrollEnd } from '../platform/scroll_end';

/** What a list attached to `useListScrollEnd` needs: its ref callback and its scroll handler. */
export interface ListScrollEnd<L> {
  attach: (list: L | null) => (() => void) | undefined;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Ends the scroll now (a native list's end of a fling): the quiet spell under way does not end it again. */
  end: () => void;
}

/**
 * Calls `onEnd` with the last scroll position when a scroll of the list has come to rest: at the
 * browser's own `scrollend` where it has one, else after `quietMs` without a scroll event (phones,
 * older browsers). The newest `onEnd` is the one called. `listRef`, when given, holds the attached
 * list, for a page that also scrolls it itself.
 */
export function useListScrollEnd<L extends { getScrollableNode(): unknown }>(
  onEnd: (position: NativeScrollEvent) => void,
  quietMs: number,
  listRef?: RefObject<L | null>,
): ListScrollEnd<L> {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  const position = useRef<NativeScrollEvent | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the platform reports scroll ends itself, so no quiet spell is waited for.
  const reported = useRef(false);

  const ended = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (position.current) latest.current(position.current);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Copied: the event's own object may be reused by the time the end comes.
      position.current = { ...event.nativeEvent, contentOffset: { ...contentOffset }, contentSize: { ...contentSize }, layoutMeasurement: { ...layoutMeasurement } };
      if (reported.current) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(ended, quietMs);
    },
    [ended, quietMs],
  );

  const attach = useCallback(
    (list: L | null) => {
      if (listRef) listRef.current = list;
      if (!list) return undefined;
      const stop = listenForScrollEnd(list.getScrollableNode(), ended);
      reported.current = stop !== null;
      return () => {
        stop?.();
        reported.current = false;
        if (listRef) listRef.current = null;
      };
    },
    [ended, listRef],
  );

  // One object for the list's life, so handlers built on it stay the same too.
  return useMemo(() => ({ attach, onScroll, end: ended }), [attach, onScroll, ended]);
}
