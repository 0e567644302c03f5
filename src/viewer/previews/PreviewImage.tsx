import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingBadge } from '@/ui/LoadingIndicator';
import { urls } from '@/catalogue/urls';

import { useFullImage } from '../useFullImage';
import { LoadingRing } from './LoadingRing';

/** How a page waits for its full image: a blurred thumbnail under the ring, or the plain thumbnail and badge. */
export type PreviewLoading = { blurSigma: number; indicator: 'ring' } | { indicator: 'badge' };

/** expo-blur takes an intensity of 0..100; three per unit of sigma matches the viewer's look. */
const intensityFor = (sigma: number) => Math.min(100, sigma * 3);

/**
 * One wallpaper edge to edge, through the image cache the prefetch and the apply use too, so a swipe onto a
 * prefetched page and the apply after it fetch nothing again.
 */
export const PreviewImage = memo(function PreviewImage({
  file,
  loading,
}: {
  file: string | undefined;
  loading: PreviewLoading;
}) {
  const full = useFullImage(file);

  if (!file) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      {!full.shown && (
        <>
          <Image
            source={{ uri: urls.thumbnail(file) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={0}
            accessibilityLabel=""
          />
          {loading.indicator === 'ring' && (
            <BlurView intensity={intensityFor(loading.blurSigma)} style={StyleSheet.absoluteFill} />
          )}
          <View style={styles.centre}>
            {loading.indicator === 'ring' ? <LoadingRing /> : <LoadingBadge />}
          </View>
        </>
      )}
      {full.uri && (
        <Image
          key={full.attempt}
          source={{ uri: full.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={300}
          // The page is one "Close preview" button; the picture under it names nothing more.
          accessibilityLabel=""
          testID="preview-full-image"
          onLoad={full.onLoad}
          onError={full.onError}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
