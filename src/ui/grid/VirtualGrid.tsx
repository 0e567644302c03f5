/**
 * Two grids behind one component: FlashList on phones (`VirtualGrid.native.tsx`) and, in the browser, this grid
 * over TanStack Virtual. Every cell is the same size, worked out from the grid's width and `cellAspect`, so
 * nothing is measured per cell (FlashList's web build measured after every commit). Cells must not grow with
 * their content. Rows are recycled by slot and kept in index order in the page, so reading order is visual
 * order. The virtualiser meets the scroll element when the page is first idle after mounting; until then it
 * shows the rows at the top. It hears the scroll position from an animation frame, not the scroll event, so
 * rows render after the frame's own reads of the position (react-native-web's scroll handler reads it): a
 * render before those reads forced a second layout every frame.
 *
 * Layout reports on the web come a frame late: react-native-web answers `onLayout` from a ResizeObserver and
 * then a timer, and each report forces a layout of the page. Anything mounted by the dozen in a scrolling grid
 * (placeholders, images) must not need one: the shimmer is CSS there, and `Pager` sizes its pages by style on
 * the web instead of waiting for its own size. `npm run bench` shows the cost in its profile (`UIManager`).
 */
import { useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createFlingWatch, ImagesHeld, SETTLE_MS, type FlingWatch } from './flingWatch';
import { useScrollToTop } from '../scrollToTop';
import { contentPadding, type VirtualGridProps } from './virtualGridProps';

/** Rows built beyond each edge of the screen. */
const OVERSCAN_ROWS = 1;
/**
 * The rows near the screen change this many at a time: the position the virtualiser hears is rounded down to
 * a multiple of this many rows, and as many more are built below to make up for it. A grid scrolling steadily
 * then renders, lays out and takes in new thumbnails once per three rows instead of once per row: on a slow
 * CPU each of those frames is late, and the ones between them have time to spare.
 */
const ROWS_PER_STEP = 3;
/** Rows built beyond those on screen at most: the overscan at each edge and the step's make-up below. */
const ROWS_BEYOND_SCREEN = 2 * OVERSCAN_ROWS + ROWS_PER_STEP;

/**
 * The browser: every cell has the same size, known from the grid's width alone, so rows are placed by
 * arithmetic. TanStack Virtual follows the scroll position and says which rows are near the screen; nothing is
 * measured per cell or per commit (a general list measures its cells after every render, which in the browser
 * is a forced layout each time). Rows are recycled: a row leaving the screen is reused for the one coming in,
 * so a fling re-renders cells instead of building them. A row that comes in during a fast fling holds back its
 * pictures until the fling slows down (`ImagesHeld`).
 */
export function VirtualGrid<T>({
  data,
  columns,
  cellAspect,
  renderCell,
  header,
  onScroll,
  refreshControl,
  padding,
  accessibilityLabel,
}: VirtualGridProps<T>) {
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  useScrollToTop(scroll);
  /**
   * The virtualiser meets the scroll element once the page is idle after the grid mounts. Meeting it, it reads
   * and writes the scroll position, which forces a layout of the grid just built, and re-renders; by then the
   * first rows are painted and their thumbnails are on the way. Until then the rows at the top are the ones
   * near the screen; a scroll before then attaches it at once.
   */
  const [attached, setAttached] = useState(false);
  useEffect(() => whenIdle(() => setAttached(true)), []);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!attached) setAttached(true);
      onScroll?.(event);
    },
    [attached, onScroll],
  );
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  // The rows follow the scroll position in a component of their own: a fling changes them every frame, and the
  // scroll view around them need not render again each time.
  return (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      contentContainerStyle={contentPadding(padding)}
      accessibilityLabel={accessibilityLabel}
    >
      {header && <View onLayout={onHeaderLayout}>{header}</View>}
      <GridRows
        scroll={scroll}
        attached={attached}
        data={data}
        columns={columns}
        cellAspect={cellAspect}
        renderCell={renderCell}
        padding={padding}
        scrollMargin={padding.top + (header ? headerHeight : 0)}
      />
    </ScrollView>
  );
}

interface GridRowsProps<T> {
  scroll: RefObject<ComponentRef<typeof ScrollView> | null>;
  attached: boolean;
  data: readonly T[];
  columns: number;
  cellAspect: number;
  renderCell: (item: T, index: number) => ReactElement;
  padding: VirtualGridProps<T>['padding'];
  scrollMargin: number;
}

function GridRows<T>({
  scroll,
  attached,
  data,
  columns,
  cellAspect,
  renderCell,
  padding,
  scrollMargin,
}: GridRowsProps<T>) {
  const windowSize = useWindowDimensions();
  // Our grids span the window, so its width stands in until the grid's own is known.
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const width = measuredWidth ?? windowSize.width;
  const [observeRect] = useState(() => observeSize(setMeasuredWidth));
  const [fling] = useState(createFlingWatch);
  const [steps] = useState<OffsetSteps>(() => ({ size: 0, margin: 0 }));
  const [observeOffset] = useState(() => observeOffsetByFrame(fling, steps));
  const fast = useSyncExternalStore(fling.subscribe, fling.isFast, fling.isFast);

  const cellWidth = Math.max(0, (width - 2 * padding.horizontal) / columns);
  const rowHeight = cellWidth / cellAspect;
  const rowCount = Math.ceil(data.length / columns);
  useLayoutEffect(() => {
    steps.size = ROWS_PER_STEP * rowHeight;
    steps.margin = scrollMargin;
  }, [steps, rowHeight, scrollMargin]);

  // The virtualiser re-renders these rows itself when the rows near the screen change; nothing memoises it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (attached ? scrollNode(scroll.current) : null),
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    rangeExtractor: rowsNearScreen,
    initialRect: { width, height: windowSize.height },
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    // The virtualiser never moves the scroll position: every row's place is fixed, so none of its adjustments
    // is needed, and a write of its own moved the grid under the end-of-list watcher (an extra page asked).
    scrollToFn: () => {},
    scrollMargin,
  });
  // Sizes are remembered per row; a new width makes every row a new height.
  const measuredRowHeight = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredRowHeight.current === rowHeight) return;
    measuredRowHeight.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const rows = virtualizer.getVirtualItems();
  // Keys by slot, so a row that leaves the screen is reused by the next one to come in. The slot count only
  // grows: any run of consecutive rows up to that many gets distinct slots. It starts at the most rows the
  // window can need, so that a step of rows coming in does not change every row's key.
  const slots = useRef(1);
  const mostRows = Math.ceil(windowSize.height / Math.max(1, rowHeight)) + 1 + ROWS_BEYOND_SCREEN;
  slots.current = Math.max(slots.current, rows.length, mostRows);
  // Rows whose pictures may load: every row near the screen while the grid is not in a fast fling, and a row
  // keeps that until it leaves, so a fling starting holds back only the rows that come in after it.
  const released = useRef(new Set<number>());
  const nearFirst = rows[0]?.index ?? 0;
  const nearLast = rows[rows.length - 1]?.index ?? -1;
  for (const index of released.current) {
    if (index < nearFirst || index > nearLast) released.current.delete(index);
  }
  if (!fast) for (const row of rows) released.current.add(row.index);

  const margin = virtualizer.options.scrollMargin;
  return (
    <div style={{ ...rowsStyle, height: rowCount * rowHeight }}>
      {rows.map((row) => (
        <Row
          key={row.index % slots.current}
          first={row.index * columns}
          top={row.start - margin}
          height={rowHeight}
          cellWidth={cellWidth}
          columns={columns}
          data={data}
          renderCell={renderCell}
          held={!released.current.has(row.index)}
        />
      ))}
    </div>
  );
}

interface RowProps<T> {
  first: number;
  top: number;
  height: number;
  cellWidth: number;
  columns: number;
  data: readonly T[];
  renderCell: (item: T, index: number) => ReactElement;
  held: boolean;
}

const Row = memo(function Row<T>({
  first,
  top,
  height,
  cellWidth,
  columns,
  data,
  renderCell,
  held,
}: RowProps<T>) {
  const cells: ReactElement[] = [];
  for (let column = 0; column < columns && first + column < data.length; column++) {
    const index = first + column;
    cells.push(
      <div key={column} style={{ ...cellStyle, width: cellWidth, height }}>
        {renderCell(data[index]!, index)}
      </div>,
    );
  }
  return (
    <div style={{ ...rowStyle, height, transform: `translateY(${top}px)` }}>
      <ImagesHeld value={held}>{cells}</ImagesHeld>
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * Reports the scroll element's size to the virtualiser, and its width to the grid, from a resize observer: its
 * first report comes after the browser's own layout, so nothing is measured by force.
 */
function observeSize(setWidth: (width: number) => void) {
  return (instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) => {
    const element = instance.scrollElement;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box || box.width <= 0) return;
      report({ width: Math.round(box.width), height: Math.round(box.height) });
      setWidth(box.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  };
}

/**
 * Reports the scroll position to the virtualiser once per frame, from an animation frame rather than the scroll
 * event: the rows for the new position are rendered after the frame's own scripts have read and written the
 * scroll position (react-native-web's scroll handler reads it), so the page is laid out once a frame, not once
 * for the rows and again for the next read. Each position goes to `fling` first, so the rows rendered for it
 * know whether they are in a fast fling; a timer ends the fling once the positions stop.
 */
function observeOffsetByFrame(fling: FlingWatch, steps: OffsetSteps) {
  return (
    instance: Virtualizer<HTMLElement, Element>,
    report: (offset: number, isScrolling: boolean) => void,
  ) => {
    const element = instance.scrollElement;
    if (!element) return;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let rest: ReturnType<typeof setTimeout> | undefined;
    let checkFrame = 0;
    // Checked in a frame: a timer that fires after a long task sees the gap the task made, while the frame after
    // it may still bring the next position. A frame's scroll event comes before its animation frame callbacks,
    // so a position this frame brings is already on its way when the check runs.
    const checkSettled = () => {
      settle = undefined;
      checkFrame = requestAnimationFrame((time) => {
        checkFrame = 0;
        if (frame === 0) fling.check(time);
        if (fling.isFast()) settle = setTimeout(checkSettled, SETTLE_MS);
      });
    };
    const onScroll = () => {
      clearTimeout(rest);
      if (frame !== 0) return;
      frame = requestAnimationFrame((time) => {
        frame = 0;
        const offset = element.scrollTop;
        fling.seen(offset, time, instance.scrollRect?.height ?? element.clientHeight);
        if (fling.isFast() && settle === undefined) settle = setTimeout(checkSettled, SETTLE_MS);
        report(roundedDown(offset, steps), true);
      });
    };
    // The end of a scroll is told once the position has been still for a moment: a scroll by script, a wheel
    // notch or a key press ends after every step, and each end told at once re-rendered the rows twice a frame.
    const onScrollEnd = () => {
      clearTimeout(rest);
      rest = setTimeout(() => report(roundedDown(element.scrollTop, steps), false), SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(checkFrame);
      clearTimeout(settle);
      clearTimeout(rest);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  };
}

/** The size of one step of rows, and where the rows start in the scroll content; 0 until the grid first lays out. */
interface OffsetSteps {
  size: number;
  margin: number;
}

/** The position rounded down to a whole step of rows below the header. */
function roundedDown(offset: number, { size, margin }: OffsetSteps): number {
  if (size <= 0 || offset <= margin) return offset;
  return margin + Math.floor((offset - margin) / size) * size;
}

/**
 * The rows the virtualiser builds for the (rounded down) position: the overscan above, and below it the rows
 * that the rounding may have left off the screen's foot, then the overscan.
 */
function rowsNearScreen({ startIndex, endIndex, count }: Range): number[] {
  const first = Math.max(0, startIndex - OVERSCAN_ROWS);
  const last = Math.min(count - 1, endIndex + ROWS_BEYOND_SCREEN - OVERSCAN_ROWS);
  const rows: number[] = [];
  for (let index = first; index <= last; index++) rows.push(index);
  return rows;
}

/** Runs `task` when the page is next idle (or after a short wait where browsers cannot tell); cancellable. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 250 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

/** The element that scrolls, under react-native-web's scroll view. */
function scrollNode(view: ComponentRef<typeof ScrollView> | null): HTMLElement | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

// Rows and their cells are plain elements: a fling re-renders a row or two every frame, and each is placed by
// its own numbers. A cell lays its content out as a view's parent would (a column).
// The rows' box: placed as a view would be in the scroll content, and the rows' positioned ancestor.
const rowsStyle = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
} as const;
const rowStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'row',
} as const;
const cellStyle = { display: 'flex', flexDirection: 'column', flexShrink: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
