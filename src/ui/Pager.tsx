import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface PagerHandle {
  /** Moves to a page, at once unless `animated`: a jump does not slide across the pages in between. */
  jumpTo(index: number, animated?: boolean): void;
}

interface Props {
  count: number;
  initialPage: number;
  renderPage: (index: number) => ReactNode;
  onPageSettled: (index: number) => void;
}

/**
 * A horizontal, snapping pager that keeps only the page on screen, plus the one sliding in during a swipe:
 * a page that leaves is unmounted with its state and built anew when it comes back.
 */
export const Pager = forwardRef<PagerHandle, Props>(function Pager(
  { count, initialPage, renderPage, onPageSettled },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const [shown, setShown] = useState<readonly [number, number]>([initialPage, initialPage]);
  const settled = useRef(initialPage);

  const show = useCallback((first: number, last: number) => {
    setShown((current) => (current[0] === first && current[1] === last ? current : [first, last]));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index, animated = false) {
        if (!animated) {
          settled.current = index;
          show(index, index);
        }
        scroll.current?.scrollTo({ x: index * width, animated });
      },
    }),
    [show, width],
  );

  // Pages get the pager's exact size: a page's scrollable content must not grow the pager.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: nextWidth, height: nextHeight } = event.nativeEvent.layout;
    if (nextWidth <= 0 || (nextWidth === width && nextHeight === height)) return;
    setSize({ width: nextWidth, height: nextHeight });
    if (nextWidth !== width) {
      requestAnimationFrame(() =>
        scroll.current?.scrollTo({ x: settled.current * nextWidth, animated: false }),
      );
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const position = event.nativeEvent.contentOffset.x / width;
    const first = Math.max(0, Math.floor(position + 0.001));
    const last = Math.min(count - 1, Math.ceil(position - 0.001));
    show(first, last);
    if (Math.abs(position - Math.round(position)) < 0.001) {
      const index = Math.round(position);
      if (index !== settled.current) {
        settled.current = index;
        onPageSettled(index);
      }
    }
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ width: width * count }}
        style={styles.frame}
      >
        {width > 0 &&
          Array.from({ length: count }, (_, index) => (
            <View key={index} style={{ width, height }}>
              {index >= shown[0] && index <= shown[1] ? renderPage(index) : null}
            </View>
          ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
