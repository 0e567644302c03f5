/*
 * Shows the start of a wallpaper list as a row of thumbnails that pages sideways. The strip cuts
 * the list and hands the cut to a recycling list, and each tile reports its position through the
 * caller's `onOpen`. As the cut begins at the head, a position in the strip is also the position
 * in the full list.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Wallpaper } from '@/catalogue/wallpaper';
import { urls } from '@/catalogue/urls';

import { LoadingImage } from '../shared/LoadingImage';
import { SmallLoadingIndicator } from '@/ui/LoadingIndicator';

export const STRIP_HEIGHT = 250;
/** Height to width of an item. */
export const STRIP_ITEM_RATIO = 1.6;
/** A strip previews the start of its list only. */
export const STRIP_LENGTH = 30;
/**
 * Split in half as padding on each side of an item, so neighbouring pictures sit 8 apart.
 */
const GAP = 8;

/**
 * Memoised, so a tile renders again only when its wallpaper, index or `onOpen` changes; an
 * `onOpen` made anew on each render would defeat that.
 */
const Item = memo(function Item({
  wallpaper,
  index,
  onOpen,
}: {
  wallpaper: Wallpaper;
  index: number;
  onOpen: (index: number) => void;
}) {
  const file = wallpaper.imageFile;
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={wallpaper.imageName?.trim() || 'Wallpaper'}
        onPress={() => onOpen(index)}
        style={styles.fill}
      >
        <LoadingImage
          uri={file ? urls.thumbnail(file) : undefined}
          placeholder={<SmallLoadingIndicator />}
          radius={16}
          style={styles.fill}
          recyclingKey={wallpaper.imageId ?? file}
        />
      </Pressable>
    </View>
  );
});

/** A horizontal row of the first thumbnails of a list, scrolling a whole visible width at a time. */
export function WallpaperStrip({
  wallpapers,
  onOpen,
  label,
}: {
  wallpapers: readonly Wallpaper[];
  onOpen: (index: number) => void;
  label: string;
}) {
  const shown = useMemo(() => wallpapers.slice(0, STRIP_LENGTH), [wallpapers]);
  const renderItem = useCallback<ListRenderItem<Wallpaper>>(
    ({ item, index }) => <Item wallpaper={item} index={index} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.strip}>
      <FlashList
        horizontal
        pagingEnabled
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The position keeps keys distinct when a file repeats or is absent: a wallpaper without a file at
 * index 3 gets "#3".
 */
const keyOf = (wallpaper: Wallpaper, index: number) => `${wallpaper.imageFile ?? ''}#${index}`;

/**
 * An item is 250 / 1.6 = 156.25 wide with its padding, which leaves 148.25 by 242 for the picture.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  item: { height: STRIP_HEIGHT, width: STRIP_HEIGHT / STRIP_ITEM_RATIO, padding: GAP / 2 },
  fill: { flex: 1 },
});
