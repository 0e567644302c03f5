import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingBadge } from '@/browse/LoadingIndicator';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { useFullImage } from './useFullImage';

/**
 * One wallpaper at full size, taken through the image cache that download and share use too, so looking at a
 * wallpaper and then saving it fetches it once. Its thumbnail and a badge stand in until it arrives.
 */
export const ViewerPage = memo(function ViewerPage({ wallpaper }: { wallpaper: Wallpaper }) {
  const file = wallpaper.imageFile;
  const full = useFullImage(file);

  if (!file) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID={`viewer-page-${wallpaper.imageId ?? ''}`}>
      {!full.shown && (
        <>
          <Image
            source={{ uri: urls.thumbnail(file) }}
            style={styles.image}
            contentFit="cover"
            transition={0}
          />
          <View style={styles.badge}>
            <LoadingBadge />
          </View>
        </>
      )}
      {full.uri && (
        <Image
          key={full.attempt}
          source={{ uri: full.uri }}
          style={styles.image}
          contentFit="cover"
          transition={300}
          accessibilityLabel={wallpaper.imageName ?? 'Wallpaper'}
          testID="viewer-full-image"
          onLoad={full.onLoad}
          onError={full.onError}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  image: { ...StyleSheet.absoluteFill, margin: 10, marginTop: 40, marginBottom: 20, borderRadius: 20 },
  badge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
