import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Wallpaper } from '@/catalogue/wallpaper';

import { useEndOfListWatcher } from './EndOfListWatcher';
import { PullToRefresh } from './PullToRefresh';
import { WallpaperTile } from './WallpaperTile';

/** Width to height of a grid cell: portrait, like a phone screen. */
export const CELL_ASPECT = 0.6;
const GAP = 8;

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
export function WallpaperGrid({ wallpapers, columns, onLoadMore, onRefresh, onOpen, label, armKey }: Props) {
  const atTop = useRef(true);
  const watch = useEndOfListWatcher(onLoadMore ?? noop, armKey);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
      if (onLoadMore) watch(event);
    },
    [onLoadMore, watch],
  );

  const renderItem = useCallback<ListRenderItem<Wallpaper>>(
    ({ item, index }) => <Cell wallpaper={item} index={index} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => atTop.current}>
      {(refreshControl) => (
        <FlashList
          data={wallpapers}
          numColumns={columns}
          key={columns}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
          accessibilityLabel={label}
        />
      )}
    </PullToRefresh>
  );
}

const noop = () => {};

/** Pages may repeat (a page fetched twice stands twice), so the index keeps keys unique. */
const keyOf = (wallpaper: Wallpaper, index: number) => `${wallpaper.imageFile ?? ''}#${index}`;

const styles = StyleSheet.create({
  content: { paddingHorizontal: GAP / 2, paddingTop: GAP / 2, paddingBottom: 24 },
  cell: { aspectRatio: CELL_ASPECT, padding: GAP / 2 },
});
