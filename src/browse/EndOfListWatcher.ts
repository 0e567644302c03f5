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
 * re-renders after each fetch, also one that appended nothing. A scroll event that still reports the content
 * length of the last ask while the list has grown comes from before the new rows were laid out: it measures
 * the old end, so it is no reason to ask again.
 */
export function useEndOfListWatcher(loadMore: () => void, itemCount: number) {
  const loading = useRef(false);
  const lastAsk = useRef<{ itemCount: number; contentLength: number } | undefined>(undefined);
  const latest = useRef({ loadMore, itemCount });
  useLayoutEffect(() => {
    latest.current = { loadMore, itemCount };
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
    const { itemCount: count, loadMore: ask } = latest.current;
    const stale =
      lastAsk.current !== undefined &&
      lastAsk.current.itemCount !== count &&
      lastAsk.current.contentLength === metrics.contentLength;
    if (stale) return;
    loading.current = true;
    lastAsk.current = { itemCount: count, contentLength: metrics.contentLength };
    ask();
  }, []);
}
