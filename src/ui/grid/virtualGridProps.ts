import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, ViewStyle } from 'react-native';

/** A vertical grid of equal cells in equal columns that builds only the rows near the screen. */
export interface VirtualGridProps<T> {
  data: readonly T[];
  columns: number;
  /** Width over height of every cell, padding included. */
  cellAspect: number;
  renderCell: (item: T, index: number) => ReactElement;
  /** Unique per position: lists may hold the same wallpaper twice. */
  keyOf: (item: T, index: number) => string;
  /** Scrolls with the grid, above the first row. */
  header?: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Room around the cells: on both sides, above the header and below the last row. */
  padding: { horizontal: number; top: number; bottom: number };
  accessibilityLabel: string;
}

/** The scroll content's padding for a grid's `padding`. */
export function contentPadding({ horizontal, top, bottom }: VirtualGridProps<unknown>['padding']): ViewStyle {
  return { paddingHorizontal: horizontal, paddingTop: top, paddingBottom: bottom };
}
