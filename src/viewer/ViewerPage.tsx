import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { LoadingBadge } from '@/ui/LoadingIndicator';
import { isDesktopWide, useScreenShape } from '@/ui/screenShape';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { framedPosition } from './framing';
import { parseResolution, type PixelSize } from './resolution';
import { useFullImage } from './useFullImage';

export const FULL_IMAGE_FAILED = "Couldn't load this wallpaper. Check your connection.";

/**
 * One wallpaper at full size, taken through the image cache that download and share use too, so looking at a
 * wallpaper and then saving it fetches it once. Its thumbnail and a badge stand in until it arrives; if it
 * cannot come, the page says so and offers to try again.
 */
export const ViewerPage = memo(function ViewerPage({ wallpaper }: { wallpaper: Wallpaper }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const file = wallpaper.imageFile;
  const full = useFullImage(file);
  // A portrait wallpaper cropped to a wide desktop window would show less than half of it: there it is shown
  // whole, over the viewer's blurred background. A phone or a tablet, held either way, shows it full-screen, as
  // it would lie on that very screen.
  const fit = isDesktopWide(useScreenShape()) ? 'contain' : 'cover';
  const position = useFramedPosition(wallpaper, fit === 'cover');

  if (!file) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID={`viewer-page-${wallpaper.imageId ?? ''}`}>
      {!full.shown && (
        <>
          <Image
            source={{ uri: urls.thumbnail(file) }}
            style={styles.image}
            contentFit={fit}
            // Not placed by the focal point: a catalogue cuts its thumbnails around the subject already.
            transition={0}
            accessibilityLabel=""
          />
          <View style={styles.badge}>
            {full.failed ? (
              <View style={styles.failure} role="alert">
                <Ionicons name="cloud-offline-outline" size={36} color={colors.onImage} />
                <Text style={styles.failureText}>{FULL_IMAGE_FAILED}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Try again"
                  onPress={full.retry}
                  style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                >
                  <Text style={styles.retryText}>Try again</Text>
                </Pressable>
              </View>
            ) : (
              <LoadingBadge />
            )}
          </View>
        </>
      )}
      {full.uri && (
        <Image
          key={full.attempt}
          source={{ uri: full.uri }}
          style={styles.image}
          contentFit={fit}
          contentPosition={position.value}
          transition={300}
          accessibilityLabel={wallpaper.imageName ?? 'Wallpaper'}
          testID="viewer-full-image"
          onLoad={(event) => {
            full.onLoad();
            position.onImageSize(file, event.source);
          }}
          onError={full.onError}
        />
      )}
    </View>
  );
});

/** The picture's box within the page: in from the sides, clear of the top bar's strip. */
const MARGIN = { side: 10, top: 40, bottom: 20 };

/**
 * Where a cover-fitted picture sits in its box: its focal point as near the box's middle as its edges allow,
 * centred without one. Measured on the picture's size as it loaded, else as its record says.
 */
function useFramedPosition(wallpaper: Wallpaper, cover: boolean) {
  const window = useWindowDimensions();
  const [loaded, setLoaded] = useState<{ file: string; size: PixelSize }>();
  const image =
    (loaded && loaded.file === wallpaper.imageFile ? loaded.size : undefined) ??
    parseResolution(wallpaper.imageResolution);
  const box = {
    width: window.width - 2 * MARGIN.side,
    height: window.height - MARGIN.top - MARGIN.bottom,
  };
  return {
    value: cover && wallpaper.focus ? framedPosition(image, wallpaper.focus, box) : undefined,
    onImageSize: (file: string, { width, height }: PixelSize) => {
      const known = loaded?.file === file && loaded.size.width === width && loaded.size.height === height;
      if (width > 0 && height > 0 && !known) setLoaded({ file, size: { width, height } });
    },
  };
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1 },
  image: {
    ...StyleSheet.absoluteFill,
    margin: MARGIN.side,
    marginTop: MARGIN.top,
    marginBottom: MARGIN.bottom,
    borderRadius: 20,
  },
  badge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: {
    alignItems: 'center',
    gap: 12,
    maxWidth: 300,
    marginHorizontal: 24,
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: colors.imageShade,
  },
  failureText: { fontFamily: fonts.poppins, fontSize: 15, color: colors.onImage, textAlign: 'center' },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.imageButton,
  },
  pressed: { opacity: 0.8 },
  retryText: { fontFamily: fonts.poppinsMedium, fontSize: 14, color: colors.imageButtonText },
}));
