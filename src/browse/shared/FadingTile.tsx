import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { LoadingImage } from './LoadingImage';

/** How long the thumbnail takes to fade in, and its placeholder to fade out. */
export const TILE_FADE_MS = 500;

interface Props {
  wallpaper: Wallpaper;
  onPress: () => void;
  placeholder: ReactNode;
}

/**
 * The grid cell of the category and search grids: like the feeds' tile, but with a loading indicator instead of
 * the shimmer, and the thumbnail fading in over it.
 */
export const FadingTile = memo(function FadingTile({ wallpaper, onPress, placeholder }: Props) {
  const file = wallpaper.imageFile;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={wallpaper.imageName?.trim() || 'Wallpaper'}
      onPress={onPress}
      style={styles.tile}
    >
      <LoadingImage
        uri={file ? urls.thumbnail(file) : undefined}
        fallbackUri={file ? urls.fullImage(file) : undefined}
        placeholder={placeholder}
        fadeMs={TILE_FADE_MS}
        radius={20}
        style={styles.tile}
        recyclingKey={wallpaper.imageId ?? file}
        sharedTag={wallpaper.imageId}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1 },
});
