import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Text, useWindowDimensions, View } from 'react-native';

import { urls } from '@/catalogue/urls';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { previewScreen, useScreenShape } from '@/ui/screenShape';
import { useInsets } from '@/ui/useInsets';

export interface PixelSize {
  width: number;
  height: number;
}

export const LOWER_RESOLUTION = 'Lower resolution than this screen';

/** A record's resolution text ("1080x1920", "1080 x 1920", "1080×1920"); undefined when it says no size. */
export function parseResolution(text: string | undefined): PixelSize | undefined {
  const match = /^\s*(\d{1,6})\s*[x×X*]\s*(\d{1,6})\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** Fewer pixels than the screen across or down: the phone would have to stretch it. */
export function isLowerResolution(image: PixelSize, screen: PixelSize): boolean {
  return image.width < screen.width || image.height < screen.height;
}

/**
 * The screen a wallpaper would be applied to, in device pixels: a phone's or a tablet's own (the window), and on
 * a wide desktop window the phone the previews draw in it, so the info sheet and the previews measure alike.
 */
export function useTargetScreenPixels(): PixelSize {
  const shape = useScreenShape();
  const insets = useInsets();
  const { scale } = useWindowDimensions();
  const screen = previewScreen(shape, shape.height - insets.top - insets.bottom);
  return { width: Math.round(screen.width * scale), height: Math.round(screen.height * scale) };
}

/** The full image's size: what its record says, else what the image itself measures once loaded. */
export function useImagePixels(
  resolution: string | undefined,
  file: string | undefined,
): PixelSize | undefined {
  const recorded = parseResolution(resolution);
  const [measured, setMeasured] = useState<{ file: string; size: PixelSize }>();
  useEffect(() => {
    if (recorded || !file) return;
    let live = true;
    Image.getSize(
      urls.fullImage(file),
      (width, height) => live && width > 0 && height > 0 && setMeasured({ file, size: { width, height } }),
      () => undefined, // no size to compare: nothing is said
    );
    return () => {
      live = false;
    };
  }, [recorded, file]);
  return recorded ?? (measured && measured.file === file ? measured.size : undefined);
}

export const formatSize = (size: PixelSize) => `${size.width} × ${size.height}`;

/**
 * Said before anything is applied; it blocks nothing. `screen` is the screen the wallpaper is for, in device
 * pixels, where its page has measured it (a preview's own mock screen).
 */
export function LowResolutionNote({ image, screen }: { image: PixelSize | undefined; screen?: PixelSize }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const shown = useTargetScreenPixels();
  const target = screen ?? shown;
  if (!image || !isLowerResolution(image, target)) return null;
  return (
    <View style={styles.note} accessible accessibilityRole="text" accessibilityLabel={LOWER_RESOLUTION}>
      <MaterialIcons name="photo-size-select-large" size={16} color={colors.onImage} />
      <Text style={styles.text}>{LOWER_RESOLUTION}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.imageBadge,
  },
  text: { color: colors.onImage, fontFamily: fonts.hind, fontSize: 13 },
}));
