import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { contentPadding, type VirtualGridProps } from './virtualGridProps';

/** Rows built beyond each edge of the screen. */
const OVERSCAN_ROWS = 1;

/**
 * The browser: every cell has the same size, known from the grid's width alone, so rows are placed by
 * arithmetic. TanStack Virtual follows the scroll position and says which rows are near the screen; nothing is
 * measured per cell or per commit (a general list measures its cells after every render, which in the browser
 * is a forced layout each time). Rows are recycled: a row leaving the screen is reused for the one coming in,
 * so a fling re-renders cells instead of building them.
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
  const scroll = useRef<ScrollView>(null);
  const windowSize = useWindowDimensions();
  // Our grids span the window, so its width stands in until the grid's own is known.
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const width = measuredWidth ?? windowSize.width;
  const [observeRect] = useState(() => observeSize(setMeasuredWidth));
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

  const cellWidth = Math.max(0, (width - 2 * padding.horizontal) / columns);
  const rowHeight = cellWidth / cellAspect;
  const rowCount = Math.ceil(data.length / columns);

  // The virtualiser re-renders this grid itself when the rows near the screen change; nothing memoises it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (attached ? scrollNode(scroll.current) : null),
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    initialRect: { width, height: windowSize.height },
    observeElementRect: observeRect,
    observeElementOffset: observeOffsetByFrame,
    // The virtualiser never moves the scroll position: every row's place is fixed, so none of its adjustments
    // is needed, and a write of its own moved the grid under the end-of-list watcher (an extra page asked).
    scrollToFn: () => {},
    scrollMargin: padding.top + (header ? headerHeight : 0),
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
  // grows: any run of consecutive rows up to that many gets distinct slots.
  const slots = useRef(1);
  slots.current = Math.max(slots.current, rows.length);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const scrollMargin = virtualizer.options.scrollMargin;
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
      <View style={{ height: rowCount * rowHeight }}>
        {rows.map((row) => (
          <Row
            key={row.index % slots.current}
            first={row.index * columns}
            top={row.start - scrollMargin}
            height={rowHeight}
            cellWidth={cellWidth}
            columns={columns}
            data={data}
            renderCell={renderCell}
          />
        ))}
      </View>
    </ScrollView>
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
}

const Row = memo(function Row<T>({ first, top, height, cellWidth, columns, data, renderCell }: RowProps<T>) {
  const cells: ReactElement[] = [];
  for (let column = 0; column < columns && first + column < data.length; column++) {
    const index = first + column;
    cells.push(
      <div key={column} style={{ ...cellStyle, width: cellWidth, height }}>
        {renderCell(data[index]!, index)}
      </div>,
    );
  }
  return <div style={{ ...rowStyle, height, transform: `translateY(${top}px)` }}>{cells}</div>;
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
 * for the rows and again for the next read.
 */
function observeOffsetByFrame(
  instance: Virtualizer<HTMLElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  let frame = 0;
  const onScroll = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      report(element.scrollTop, true);
    });
  };
  const onScrollEnd = () => report(element.scrollTop, false);
  element.addEventListener('scroll', onScroll, { passive: true });
  element.addEventListener('scrollend', onScrollEnd, { passive: true });
  return () => {
    cancelAnimationFrame(frame);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', onScrollEnd);
  };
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
function scrollNode(view: ScrollView | null): HTMLElement | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

// Rows and their cells are plain elements: a fling re-renders a row or two every frame, and each is placed by
// its own numbers. A cell lays its content out as a view's parent would (a column).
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
