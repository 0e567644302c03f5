import { memo, useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { urls } from '@/catalogue/urls';
import { NetworkImage } from '@/platform/networkImage';
import { useTheme } from '@/theme/ThemeContext';
import { ImagesHeld } from '@/ui/grid';

import { ImageErrorIcon } from './ImageErrorIcon';
import { useKeptThumbnail } from '@/catalogue/favourites/keptThumbnails';
import { ShimmerPlaceholder } from './ShimmerPlaceholder';
import type { WallpaperTileProps } from './wallpaperTileProps';

interface LoadState {
  file: string | undefined;
  loaded: boolean;
  /** The pictures that failed, in the order tried: kept copy, thumbnail, full image. */
  failedUris: readonly string[];
  /** The picture may be fetched: a fling held it back when the cell got it, and has since slowed down. */
  released: boolean;
}

const fresh = (file: string | undefined, held: boolean): LoadState => ({
  file,
  loaded: false,
  failedUris: [],
  released: !held,
});

/** A rounded thumbnail cell; shimmers until the thumbnail arrives, and falls back to the full image if it cannot. */
export const WallpaperTile = memo(function WallpaperTile({
  wallpaper,
  onPress,
  highlightOpacity = 0.8,
  radius = 20,
  accessibilityLabel,
  sharedTag,
}: WallpaperTileProps) {
  // A wallpaper without a file name has nothing to load: it shows the error picture from the start.
  const file = wallpaper.imageFile || undefined;
  const held = useContext(ImagesHeld);
  const { colors } = useTheme();
  const [stored, setStored] = useState(() => fresh(file, held));
  // The grid recycles cells: a new wallpaper starts over, without remounting the image view. A cell keeps a
  // picture it has started on when a fling begins; one it gets during the fling waits for the fling to slow.
  let state = stored;
  if (stored.file !== file) {
    state = fresh(file, held);
    setStored(state);
  } else if (!held && !stored.released) {
    state = { ...stored, released: true };
    setStored(state);
  }

  const update = (change: Partial<LoadState>) =>
    setStored((current) => (current.file === file ? { ...current, ...change } : current));

  // Offline, a favourite shows the picture kept on the device.
  const kept = useKeptThumbnail(file);
  // The first picture that has not failed; the kept lookup may answer after the network ones failed.
  const candidate =
    file === undefined
      ? undefined
      : [kept, urls.thumbnail(file), urls.fullImage(file)].find(
          (option): option is string => option !== undefined && !state.failedUris.includes(option),
        );
  const thumbnailFailed = file !== undefined && state.failedUris.includes(urls.thumbnail(file));
  /** Every picture failed: the tile shows the error mark and asks for nothing more. */
  const missing = file !== undefined && candidate === undefined;
  const uri = state.released ? candidate : undefined;
  const rounded = { borderRadius: radius };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (wallpaper.imageName?.trim() || 'Wallpaper')}
      onPress={onPress}
      style={[styles.tile, rounded]}
    >
      {missing && (
        <View
          testID="tile-missing"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.placeholder }]}
        />
      )}
      {(file === undefined || missing) && <ImageErrorIcon />}
      {file !== undefined && !state.loaded && !thumbnailFailed && (
        <ShimmerPlaceholder
          testID="tile-placeholder"
          highlightOpacity={highlightOpacity}
          style={[StyleSheet.absoluteFill, rounded]}
        />
      )}
      {uri !== undefined && (
        <NetworkImage
          testID="tile-image"
          sharedTag={sharedTag}
          uri={uri}
          recyclingKey={wallpaper.imageId ?? file}
          style={[StyleSheet.absoluteFill, rounded]}
          onLoad={() => update({ loaded: true })}
          onError={() =>
            setStored((current) =>
              current.file === file ? { ...current, failedUris: [...current.failedUris, uri] } : current,
            )
          }
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden' },
});
