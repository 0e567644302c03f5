import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { LoadingBadge } from '@/ui/LoadingIndicator';
import { urls } from '@/catalogue/urls';

import { useFullImage } from '../useFullImage';
import { cropTransform, type Crop, type ImageRect, type Size } from './cropGeometry';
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
  crop,
  cover,
  onImageSize,
}: {
  file: string | undefined;
  loading: PreviewLoading;
  /** Where the person moved and zoomed the image; only the page on screen gets one. */
  crop?: SharedValue<Crop>;
  /** The whole image's box at zoom 1 (`coverBox`), once its size is known: what `crop` moves. */
  cover?: ImageRect;
  /** The full image's size in pixels, once it has loaded. */
  onImageSize?: (file: string, size: Size) => void;
}) {
  const full = useFullImage(file);

  if (!file) return <View style={styles.page} />;
  const content = (
    <>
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
          onLoad={(event) => {
            full.onLoad();
            const { width, height } = event.source;
            if (width > 0 && height > 0) onImageSize?.(file, { width, height });
          }}
          onError={full.onError}
        />
      )}
    </>
  );
  return (
    <View style={styles.page}>
      {crop ? (
        <Cropped crop={crop} cover={cover}>
          {content}
        </Cropped>
      ) : (
        content
      )}
    </View>
  );
});

/**
 * Draws the page's content moved and zoomed as the crop says, on the UI thread while a gesture runs. The box is
 * the whole image's, so the part a move brings onto the screen is the image's and never the backdrop; until
 * the size is known the content fills the screen, unmoved.
 */
function Cropped({
  crop,
  cover,
  children,
}: {
  crop: SharedValue<Crop>;
  cover: ImageRect | undefined;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => ({ transform: cropTransform(crop.get()) }));
  const box = cover
    ? { position: 'absolute' as const, left: cover.x, top: cover.y, width: cover.width, height: cover.height }
    : StyleSheet.absoluteFill;
  return <Animated.View style={[box, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
