import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Wallpaper } from '@/catalogue/wallpaper';
import { columnsFor, useScreenShape } from '@/ui/screenShape';
import { VirtualGrid } from '@/ui/grid';

import { useEndOfListWatcher } from './EndOfListWatcher';
import { FadingTile } from './FadingTile';
import { CELL_ASPECT, TILE_WIDTH } from './WallpaperGrid';

const GAP = 8;

interface Props {
  wallpapers: readonly Wallpaper[];
  onOpen: (index: number) => void;
  onLoadMore: () => void;
  /** What a cell shows until its thumbnail is in. */
  placeholder: () => ReactNode;
  label: string;
  /** Scrolls with the grid, above the first row. */
  header?: ReactElement;
  /** Room below the last row, so it can scroll clear of what lies over the grid's bottom edge. */
  bottomSpace?: number;
  /** Called as the cell for an index is built. */
  onBuildTile?: (index: number) => void;
  /** Changes whenever the list notifies (also for a failed fetch); re-arms the end-of-list watcher. */
  armKey?: unknown;
}

const Cell = memo(function Cell({
  wallpaper,
  index,
  onOpen,
  placeholder,
}: {
  wallpaper: Wallpaper;
  index: number;
  onOpen: (index: number) => void;
  placeholder: () => ReactNode;
}) {
  return (
    <View style={styles.cell}>
      <FadingTile wallpaper={wallpaper} onPress={() => onOpen(index)} placeholder={placeholder()} />
    </View>
  );
});

/**
 * A virtualised grid of fading tiles that asks for more near its end: two columns on a phone or a tablet, and
 * on a wide desktop window as many as the feeds get, so its tiles keep a phone tile's size.
 */
export function TileGrid({
  wallpapers,
  onOpen,
  onLoadMore,
  placeholder,
  label,
  header,
  bottomSpace = 24,
  onBuildTile,
  armKey,
}: Props) {
  const columns = columnsFor(useScreenShape(), 2, TILE_WIDTH);
  const watch = useEndOfListWatcher(onLoadMore, armKey ?? wallpapers);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => watch(event), [watch]);

  const renderCell = useCallback(
    (wallpaper: Wallpaper, index: number) => {
      onBuildTile?.(index);
      return <Cell wallpaper={wallpaper} index={index} onOpen={onOpen} placeholder={placeholder} />;
    },
    [onBuildTile, onOpen, placeholder],
  );

  return (
    <VirtualGrid
      data={wallpapers}
      columns={columns}
      cellAspect={CELL_ASPECT}
      renderCell={renderCell}
      keyOf={keyOf}
      header={header}
      onScroll={onScroll}
      padding={{ horizontal: GAP / 2, top: GAP / 2, bottom: bottomSpace }}
      accessibilityLabel={label}
    />
  );
}

/** Pages may repeat, so the index keeps keys unique. */
const keyOf = (wallpaper: Wallpaper, index: number) => `${wallpaper.imageFile ?? ''}#${index}`;

const styles = StyleSheet.create({
  cell: { aspectRatio: CELL_ASPECT, padding: GAP / 2 },
});
