import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createFlingWatch, ImagesHeld, SETTLE_MS, type FlingWatch } from './flingWatch';
import { useScrollToTop } from '../scrollToTop';
import { contentPadding, type VirtualGridProps } from './virtualGridProps';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Phones: FlashList, recycling its cells natively measured. A fast fling holds back the pictures of the whole
 * list, not of single rows as in the browser: FlashList hands a recycled cell a new item without telling which
 * row it fills, and a list-wide flag costs one context change at each end of a fling. The tiles keep a picture
 * they have started on, so the hold only stops those that come in while the list is fast.
 */
export function VirtualGrid<T>({
  data,
  columns,
  renderCell,
  keyOf,
  header,
  onScroll,
  refreshControl,
  padding,
  accessibilityLabel,
}: VirtualGridProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useScrollToTop(list);
  const [fling] = useState(createFlingWatch);
  const [settle] = useState(() => settleTimer(fling));
  useEffect(() => settle.cancel, [settle]);
  const fast = useSyncExternalStore(fling.subscribe, fling.isFast, fling.isFast);

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderCell(item, index),
    [renderCell],
  );
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      settle.seen(contentOffset.y, eventTime(event), layoutMeasurement.height);
      onScroll?.(event);
    },
    [onScroll, settle],
  );

  return (
    <ImagesHeld value={fast}>
      <FlashList
        ref={list}
        data={data}
        numColumns={columns}
        key={columns}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        onScroll={handleScroll}
        onMomentumScrollEnd={settle.stopped}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        contentContainerStyle={contentPadding(padding)}
        accessibilityLabel={accessibilityLabel}
      />
    </ImagesHeld>
  );
}

/** The event's own time where the platform gives one: handlers run late when the JS thread is busy. */
const eventTime = (event: ScrollEvent): number =>
  Number.isFinite(event.timeStamp) && event.timeStamp > 0 ? event.timeStamp : Date.now();

/**
 * Feeds the positions to `fling`, and ends a fling once the positions stop: at the end of the momentum, or
 * when none has come for `SETTLE_MS` (a drag held still, a momentum end the platform did not report). Event
 * times may run on another clock than the timer, so the wait is counted from the last event on the timer's own.
 */
function settleTimer(fling: FlingWatch) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: { time: number; at: number } | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const check = () => {
    timer = undefined;
    if (last) fling.check(last.time + (Date.now() - last.at));
  };
  return {
    seen(offset: number, time: number, screen: number) {
      fling.seen(offset, time, screen);
      last = { time, at: Date.now() };
      cancel();
      if (fling.isFast()) timer = setTimeout(check, SETTLE_MS);
    },
    stopped() {
      cancel();
      if (last) fling.check(last.time + SETTLE_MS);
    },
    cancel,
  };
}
