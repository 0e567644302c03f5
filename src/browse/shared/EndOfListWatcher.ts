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
 * Asks for more at most once until the grid is rebuilt for new data: `armKey` changes with every notification
 * of the list (a page appended, also an empty one, or a failed fetch), and that re-arms it. React renders a
 * page for many passing reasons (a scroll can do it), so a plain render does not count as a rebuild.
 * The list also replays its last scroll event after it lays out new data: an event at the very position and
 * length of the last ask, with no scrolling in between, is that replay and asks nothing.
 */
export function useEndOfListWatcher(loadMore: () => void, armKey: unknown) {
  const loading = useRef(false);
  const lastAsk = useRef<{ position: number; contentLength: number } | undefined>(undefined);
  const movedSinceAsk = useRef(false);
  const latest = useRef(loadMore);
  useLayoutEffect(() => {
    latest.current = loadMore;
  });

  useEffect(() => {
    loading.current = false;
  }, [armKey]);

  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = {
      position: contentOffset.y,
      contentLength: contentSize.height,
      viewportLength: layoutMeasurement.height,
    };
    const ask = lastAsk.current;
    const atLastAsk = ask?.position === metrics.position && ask.contentLength === metrics.contentLength;
    if (ask && !atLastAsk) movedSinceAsk.current = true;
    if (!nearEnd(metrics) || loading.current) return;
    if (atLastAsk && !movedSinceAsk.current) return;
    loading.current = true;
    lastAsk.current = { position: metrics.position, contentLength: metrics.contentLength };
    movedSinceAsk.current = false;
    latest.current();
  }, []);
}
