import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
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
import { useCourse, usePagerJump, type Course } from './usePagerJump';

export interface PagerHandle {
  /**
   * Moves to a page: at once, or animated over `animateMs`. Neither builds the pages in between, so a long
   * move (the last page back to the first) loads nothing on the way.
   */
  jumpTo(index: number, animateMs?: number): void;
}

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
  const size = usePageSize();
  const { width, height } = size;
  const { show, isShown } = useShownPages(initialPage);
  const course = useCourse(initialPage, onPageSettled);
  const [scrollX] = useState(() => new Animated.Value(0));
  const { jumpTo, moving } = usePagerJump({ scroll, width, course, show, scrollX });
  useImperativeHandle(ref, () => ({ jumpTo }), [jumpTo]);
  usePagerInput(scroll, { current: course.heading, count: () => count, go: jumpTo });
  const reports = useScrollReports({ scroll, count, size, course, show, moving, scrollX, offCentreScale });

  return (
    <View style={styles.frame} onLayout={reports.onLayout} {...hold.frame}>
      <ScrollView
        ref={scroll}
        {...hold.scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={reports.onScroll}
        onContentSizeChange={reports.onContentSizeChange}
        contentContainerStyle={{ width: width * count }}
        style={styles.frame}
        testID={testID}
      >
        {size.ready &&
          Array.from({ length: count }, (_, index) => (
            <Animated.View
              key={index}
              style={{
                width,
                height: SIZED_BY_STYLE ? '100%' : height,
                transform: offCentreTransform(scrollX, index, width, offCentreScale),
              }}
            >
              {isShown(index) ? renderPage(index) : null}
            </Animated.View>
          ))}
      </ScrollView>
    </View>
  );
});

interface PageSize {
  width: number;
  height: number | undefined;
  /** Whether pages can be laid out: at once in the browser, after the first layout report on phones. */
  ready: boolean;
  setSize: (size: { width: number; height: number }) => void;
}

/**
 * Our pagers span the window's width, so the window's width stands in until the first layout reports the
 * real one. In the browser a page is as tall as the frame by style (100 %), so pages exist from the first
 * commit and a change of height re-renders nothing: a layout report there comes a frame late, and nested
 * pagers would pay that once per level before their pages exist. Phones lay pages out at their measured size.
 */
function usePageSize(): PageSize {
  const windowSize = useWindowDimensions();
  const [measured, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  return {
    width: measured?.width ?? windowSize.width,
    height: measured?.height,
    ready: SIZED_BY_STYLE || measured !== undefined,
    setSize,
  };
}

/** The pages built: a range during a swipe, or just the two ends of an animated jump. */
function useShownPages(initialPage: number) {
  const [shown, setShown] = useState<{ first: number; last: number; only?: readonly number[] }>({
    first: initialPage,
    last: initialPage,
  });
  const show = useCallback((first: number, last: number, only?: readonly number[]) => {
    setShown((current) =>
      current.first === first && current.last === last && current.only === only
        ? current
        : { first, last, only },
    );
  }, []);
  const isShown = (index: number) =>
    shown.only ? shown.only.includes(index) : index >= shown.first && index <= shown.last;
  return { show, isShown };
}

interface Reports {
  scroll: RefObject<ComponentRef<typeof ScrollView> | null>;
  count: number;
  size: PageSize;
  course: Course;
  show: (first: number, last: number) => void;
  /** Whether a move by script is running: its scrolls are no swipe. */
  moving: () => boolean;
  scrollX: Animated.Value;
  offCentreScale: number;
}

/**
 * What the frame and the scroll view report: sizes, and the scroll position, which builds the pages in view
 * and settles on the page it stops at. The scroll position is kept on the settled page meanwhile: through a
 * change of size, while the content is still too narrow to hold it, and while the pager is hidden.
 */
function useScrollReports(reports: Reports) {
  const { scroll, count, size, course, show, moving, scrollX, offCentreScale } = reports;
  const { width, height } = size;
  const positioned = useRef(false);
  const hidden = useRef(false);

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
        scroll.current?.scrollTo({ x: course.settled() * width, animated: false });
        positioned.current = true;
      }
    }
    if (nextWidth === width && (SIZED_BY_STYLE || nextHeight === height)) return;
    size.setSize({ width: nextWidth, height: nextHeight });
    scrollX.setValue(course.settled() * nextWidth);
    if (nextWidth !== width) positioned.current = false;
  };

  /**
   * The scroll to the settled page waits until the content is wide enough to hold it: earlier, the scroll view
   * would clamp it to the first page and report that as a settle there.
   */
  const onContentSizeChange = (contentWidth: number) => {
    if (positioned.current || width === 0 || contentWidth < (course.settled() + 1) * width) return;
    positioned.current = true;
    scroll.current?.scrollTo({ x: course.settled() * width, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The browser's scroll view reports a scroll's end 100 ms late and reads the position only then: a pager
    // hidden meanwhile (a page stacked over the home shell) reads 0, which is no swipe to the first page.
    if (event.nativeEvent.layoutMeasurement?.width === 0) return;
    if (offCentreScale > 0) scrollX.setValue(event.nativeEvent.contentOffset.x);
    if (width === 0 || moving()) return;
    // Before the start page is taken, a report of the first page is the clamped early scroll, not a swipe.
    if (!positioned.current && event.nativeEvent.contentOffset.x === 0 && course.settled() !== 0) return;
    positioned.current = true;
    const position = event.nativeEvent.contentOffset.x / width;
    const first = Math.max(0, Math.floor(position + 0.001));
    const last = Math.min(count - 1, Math.ceil(position - 0.001));
    show(first, last);
    if (Math.abs(position - Math.round(position)) < 0.001) {
      const index = Math.round(position);
      course.headFor(index);
      course.settleOn(index);
    }
  };

  return { onLayout, onContentSizeChange, onScroll };
}

/** Pages off the centre drawn smaller, by how far they are from it; none when `scale` is 0. */
function offCentreTransform(scrollX: Animated.Value, index: number, width: number, scale: number) {
  if (scale <= 0) return undefined;
  return [
    {
      scale: scrollX.interpolate({
        inputRange: [(index - 1) * width, index * width, (index + 1) * width],
        outputRange: [1 - scale, 1, 1 - scale],
        extrapolate: 'clamp',
      }),
    },
  ];
}

/** In the browser a page's height is a percentage of the frame's; phones give pages their measured height. */
const SIZED_BY_STYLE = Platform.OS === 'web';

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
