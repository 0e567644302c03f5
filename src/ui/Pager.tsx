import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePagerHold } from './usePagerHold';
import { usePagerInput } from './usePagerInput';

export interface PagerHandle {
  /**
   * Moves to a page: at once, or animated over `animateMs`. Neither builds the pages in between, so a long
   * move (the last page back to the first) loads nothing on the way.
   */
  jumpTo(index: number, animateMs?: number): void;
}

/** Material's fast-out-slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

interface Props {
  count: number;
  initialPage: number;
  renderPage: (index: number) => ReactNode;
  onPageSettled: (index: number) => void;
  /** How much smaller a page one page away from the centre is drawn (0.3: at 70 %); none by default. */
  offCentreScale?: number;
  /** Told when a finger comes onto the pager and when the last one leaves it, whatever it did meanwhile. */
  onHoldChange?: (held: boolean) => void;
  testID?: string;
}

/**
 * A horizontal, snapping pager that keeps only the page on screen, plus the one sliding in during a swipe:
 * a page that leaves is unmounted with its state and built anew when it comes back.
 */
export const Pager = forwardRef<PagerHandle, Props>(function Pager(
  { count, initialPage, renderPage, onPageSettled, offCentreScale = 0, onHoldChange, testID },
  ref,
) {
  const hold = usePagerHold(onHoldChange);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const windowSize = useWindowDimensions();
  const [measured, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  /**
   * Our pagers span the window's width, so the window's width stands in until the first layout reports the
   * real one. In the browser a page is as tall as the frame by style (100 %), so pages exist from the first
   * commit and a change of height re-renders nothing: a layout report there comes a frame late, and nested
   * pagers would pay that once per level before their pages exist. Phones lay pages out at their measured size.
   */
  const width = measured?.width ?? windowSize.width;
  const height = measured?.height;
  const ready = SIZED_BY_STYLE || measured !== undefined;
  /** The pages built: a range during a swipe, or just the two ends of an animated jump. */
  const [shown, setShown] = useState<{ first: number; last: number; only?: readonly number[] }>({
    first: initialPage,
    last: initialPage,
  });
  const settled = useRef(initialPage);
  /** Where the pager is headed: the settled page, or the end of a move still running. */
  const heading = useRef(initialPage);
  const animation = useRef<number | undefined>(undefined);
  const [scrollX] = useState(() => new Animated.Value(0));
  const positioned = useRef(false);
  const hidden = useRef(false);

  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  const show = useCallback((first: number, last: number, only?: readonly number[]) => {
    setShown((current) =>
      current.first === first && current.last === last && current.only === only
        ? current
        : { first, last, only },
    );
  }, []);
  const isShown = (index: number) =>
    shown.only ? shown.only.includes(index) : index >= shown.first && index <= shown.last;

  const jumpTo = useCallback(
    (index: number, animateMs = 0, startX?: number) => {
      cancelAnimationFrame(animation.current ?? 0);
      animation.current = undefined;
      const from = settled.current;
      // A mouse drag lets go between pages: the move carries on from there.
      const fromX = startX ?? from * width;
      heading.current = index;
      const land = () => {
        animation.current = undefined;
        show(index, index);
        scroll.current?.scrollTo({ x: index * width, animated: false });
        if (index !== settled.current) {
          settled.current = index;
          onPageSettled(index);
        }
      };
      if (animateMs <= 0 || fromX === index * width) {
        land();
        return;
      }
      if (startX === undefined) show(Math.min(from, index), Math.max(from, index), [from, index]);
      else show(Math.floor(Math.min(fromX / width, index)), Math.ceil(Math.max(fromX / width, index)));
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / animateMs);
        if (t >= 1) return land();
        const x = fromX + (index * width - fromX) * fastOutSlowIn(t);
        scrollX.setValue(x);
        scroll.current?.scrollTo({ x, animated: false });
        animation.current = requestAnimationFrame(step);
      };
      animation.current = requestAnimationFrame(step);
    },
    [onPageSettled, scrollX, show, width],
  );
  useImperativeHandle(ref, () => ({ jumpTo }), [jumpTo]);
  usePagerInput(scroll, { current: () => heading.current, count: () => count, go: jumpTo });

  // Pages get the pager's exact size: a page's scrollable content must not grow the pager.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: nextWidth, height: nextHeight } = event.nativeEvent.layout;
    if (nextWidth <= 0) {
      // Hidden: in the browser a page under another is display: none, which drops the scroll position. The
      // report of the first page that comes when it shows again is no swipe, and the settled page is taken back.
      hidden.current = true;
      positioned.current = false;
      return;
    }
    if (hidden.current) {
      hidden.current = false;
      if (nextWidth === width) {
        scroll.current?.scrollTo({ x: settled.current * width, animated: false });
        positioned.current = true;
      }
    }
    if (nextWidth === width && (SIZED_BY_STYLE || nextHeight === height)) return;
    setSize({ width: nextWidth, height: nextHeight });
    scrollX.setValue(settled.current * nextWidth);
    if (nextWidth !== width) positioned.current = false;
  };

  /**
   * The scroll to the settled page waits until the content is wide enough to hold it: earlier, the scroll view
   * would clamp it to the first page and report that as a settle there.
   */
  const onContentSizeChange = (contentWidth: number) => {
    if (positioned.current || width === 0 || contentWidth < (settled.current + 1) * width) return;
    positioned.current = true;
    scroll.current?.scrollTo({ x: settled.current * width, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The browser's scroll view reports a scroll's end 100 ms late and reads the position only then: a pager
    // hidden meanwhile (a page stacked over the home shell) reads 0, which is no swipe to the first page.
    if (event.nativeEvent.layoutMeasurement?.width === 0) return;
    if (offCentreScale > 0) scrollX.setValue(event.nativeEvent.contentOffset.x);
    if (width === 0 || animation.current !== undefined) return;
    // Before the start page is taken, a report of the first page is the clamped early scroll, not a swipe.
    if (!positioned.current && event.nativeEvent.contentOffset.x === 0 && settled.current !== 0) return;
    positioned.current = true;
    const position = event.nativeEvent.contentOffset.x / width;
    const first = Math.max(0, Math.floor(position + 0.001));
    const last = Math.min(count - 1, Math.ceil(position - 0.001));
    show(first, last);
    if (Math.abs(position - Math.round(position)) < 0.001) {
      const index = Math.round(position);
      heading.current = index;
      if (index !== settled.current) {
        settled.current = index;
        onPageSettled(index);
      }
    }
  };

  return (
    <View style={styles.frame} onLayout={onLayout} {...hold.frame}>
      <ScrollView
        ref={scroll}
        {...hold.scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={{ width: width * count }}
        style={styles.frame}
        testID={testID}
      >
        {ready &&
          Array.from({ length: count }, (_, index) => (
            <Animated.View
              key={index}
              style={{
                width,
                height: SIZED_BY_STYLE ? '100%' : height,
                transform:
                  offCentreScale > 0
                    ? [
                        {
                          scale: scrollX.interpolate({
                            inputRange: [(index - 1) * width, index * width, (index + 1) * width],
                            outputRange: [1 - offCentreScale, 1, 1 - offCentreScale],
                            extrapolate: 'clamp',
                          }),
                        },
                      ]
                    : undefined,
              }}
            >
              {isShown(index) ? renderPage(index) : null}
            </Animated.View>
          ))}
      </ScrollView>
    </View>
  );
});

/** In the browser a page's height is a percentage of the frame's; phones give pages their measured height. */
const SIZED_BY_STYLE = Platform.OS === 'web';

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
