import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Wallpaper } from '@/catalogue/wallpaper';
import { columnsFor, useScreenShape } from '@/ui/screenShape';
import { VirtualGrid } from '@/ui/grid';

import { useEndOfListWatcher } from './EndOfListWatcher';
import { PullToRefresh } from './PullToRefresh';
import { WallpaperTile } from './WallpaperTile';

/** Width to height of a grid cell: portrait, like a phone screen. */
export const CELL_ASPECT = 0.6;
const GAP = 8;
/** About a phone tile's width: a wide window gets more columns, not bigger tiles. */
export const TILE_WIDTH = 200;

interface Props {
  wallpapers: readonly Wallpaper[];
  columns: number;
  onLoadMore?: () => void;
  onRefresh?: () => void;
  onOpen: (index: number) => void;
  label: string;
  /** Changes whenever the list notifies; re-arms the end-of-list watcher. */
  armKey?: unknown;
}

const Cell = memo(function Cell({
  wallpaper,
  index,
  onOpen,
}: {
  wallpaper: Wallpaper;
  index: number;
  onOpen: (index: number) => void;
}) {
  return (
    <View style={styles.cell}>
      <WallpaperTile wallpaper={wallpaper} onPress={() => onOpen(index)} />
    </View>
  );
});

/** A virtualised grid of thumbnails with the end-of-list watcher and pull to refresh. */
export function WallpaperGrid({
  wallpapers,
  columns: phoneColumns,
  onLoadMore,
  onRefresh,
  onOpen,
  label,
  armKey,
}: Props) {
  const columns = columnsFor(useScreenShape(), phoneColumns, TILE_WIDTH);
  const atTop = useRef(true);
  const watch = useEndOfListWatcher(onLoadMore ?? noop, armKey);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
      if (onLoadMore) watch(event);
    },
    [onLoadMore, watch],
  );

  const renderCell = useCallback(
    (wallpaper: Wallpaper, index: number) => <Cell wallpaper={wallpaper} index={index} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => atTop.current}>
      {(refreshControl) => (
        <VirtualGrid
          data={wallpapers}
          columns={columns}
          cellAspect={CELL_ASPECT}
          renderCell={renderCell}
          keyOf={keyOf}
          onScroll={onScroll}
          refreshControl={refreshControl}
          padding={PADDING}
          accessibilityLabel={label}
        />
      )}
    </PullToRefresh>
  );
}

const noop = () => {};

/** Pages may repeat (a page fetched twice stands twice), so the index keeps keys unique. */
const keyOf = (wallpaper: Wallpaper, index: number) => `${wallpaper.imageFile ?? ''}#${index}`;

const PADDING = { horizontal: GAP / 2, top: GAP / 2, bottom: 24 };

const styles = StyleSheet.create({
  cell: { aspectRatio: CELL_ASPECT, padding: GAP / 2 },
});
