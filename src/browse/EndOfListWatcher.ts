import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end, in logical pixels, the grid asks for its next page. */
export const LOOK_AHEAD = 1000;

export interface ScrollMetrics {
  position: number;
  contentLength: number;
  viewportLength: number;
}

/**
 * Within the look-ahead of the end, at the end, or pulled past it. Browsers clamp scrolling and report no
 * overscroll, so resting at the very end counts too: otherwise a jump to the end (End key, a fast fling) would
 * never ask for more.
 */
export function nearEnd({ position, contentLength, viewportLength }: ScrollMetrics): boolean {
  const maxExtent = contentLength - viewportLength;
  if (maxExtent > 0) return maxExtent - position <= LOOK_AHEAD;
  return position > 0;
}

/**
 * Asks for more at most once until the grid is rebuilt: every render of the owner re-arms it, and the owner
 * re-renders after each fetch, also one that appended nothing. The list replays its last scroll event after it
 * lays out new data; one that reports the very position and length of the last ask is not the user scrolling
 * on, so it asks nothing (else an empty page would at once ask for the next, and so on).
 */
export function useEndOfListWatcher(loadMore: () => void) {
  const loading = useRef(false);
  const lastAsk = useRef<{ position: number; contentLength: number } | undefined>(undefined);
  const latest = useRef(loadMore);
  useLayoutEffect(() => {
    latest.current = loadMore;
  });

  useEffect(() => {
    loading.current = false;
  });

  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = {
      position: contentOffset.y,
      contentLength: contentSize.height,
      viewportLength: layoutMeasurement.height,
    };
    if (!nearEnd(metrics) || loading.current) return;
    const replayed =
      lastAsk.current?.position === metrics.position &&
      lastAsk.current.contentLength === metrics.contentLength;
    if (replayed) return;
    loading.current = true;
    lastAsk.current = { position: metrics.position, contentLength: metrics.contentLength };
    latest.current();
  }, []);
}
