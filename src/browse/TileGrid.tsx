import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Wallpaper } from '@/catalogue/wallpaper';

import { useEndOfListWatcher } from './EndOfListWatcher';
import { FadingTile } from './FadingTile';
import { CELL_ASPECT } from './WallpaperGrid';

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

/** A two-column, virtualised grid of fading tiles that asks for more near its end. */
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
  const watch = useEndOfListWatcher(onLoadMore, armKey ?? wallpapers);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => watch(event), [watch]);

  const renderItem = useCallback<ListRenderItem<Wallpaper>>(
    ({ item, index }) => {
      onBuildTile?.(index);
      return <Cell wallpaper={item} index={index} onOpen={onOpen} placeholder={placeholder} />;
    },
    [onBuildTile, onOpen, placeholder],
  );

  return (
    <FlashList
      data={wallpapers}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ ...styles.content, paddingBottom: bottomSpace }}
      accessibilityLabel={label}
    />
  );
}

/** Pages may repeat, so the index keeps keys unique. */
const keyOf = (wallpaper: Wallpaper, index: number) => `${wallpaper.imageFile ?? ''}#${index}`;

const styles = StyleSheet.create({
  content: { paddingHorizontal: GAP / 2, paddingTop: GAP / 2 },
  cell: { aspectRatio: CELL_ASPECT, padding: GAP / 2 },
});
