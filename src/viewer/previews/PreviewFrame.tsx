import { Image } from 'expo-image';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { ads } from '@/ads/ads';
import { resolveSource } from '@/catalogue/sources';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import { urls } from '@/catalogue/urls';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { androidApiLevel, isAndroid } from '@/platform/device';
import { warmFile } from '@/platform/imageCache';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { BusyButton } from '@/ui/BusyButton';
import { Pager } from '@/ui/Pager';
import { isWide, phoneFrame } from '@/ui/screenShape';
import { useInsets } from '@/ui/useInsets';
import { usePageContext } from '@/ui/usePageContext';

import { applyToScreen, saveToGallery, type DeviceInfo } from '../downloadFlow';
import { drawBackdrop, PREVIEW_PALETTE } from './previewPalette';
import { PreviewImage, type PreviewLoading } from './PreviewImage';
import { PreviewSizeContext } from './previewSize';

/** What every preview page gets from its route. */
export interface PreviewProps {
  source: WallpaperSource;
  startIndex: number;
  /** A tap outside the action button closes the page, handing back the index on screen. */
  onTapClose: (index: number) => void;
}

export type PreviewScreen = 'home' | 'lock';

/** Android pages apply, iOS pages save: the phones differ in what an app may do with a wallpaper. */
const BUTTONS = {
  android: {
    label: 'Apply',
    size: 70,
    face: require('../../../assets/paint-roller-1.png') as ImageSourcePropType,
    faceWidth: 45,
    resetAfterMs: 5000,
  },
  ios: {
    label: 'Save',
    size: 60,
    face: require('../../../assets/downloading.png') as ImageSourcePropType,
    faceWidth: 60,
    resetAfterMs: 2000,
  },
} as const;

const LOADING: Record<'android' | 'ios', Record<PreviewScreen, PreviewLoading>> = {
  android: { home: { indicator: 'ring', blurSigma: 5 }, lock: { indicator: 'ring', blurSigma: 5 } },
  ios: { home: { indicator: 'badge' }, lock: { indicator: 'ring', blurSigma: 20 } },
};

interface FrameProps extends PreviewProps {
  phone: 'android' | 'ios';
  screen: PreviewScreen;
  /** The mock screen's furniture (icons, clock): drawn over the pager, taking no touches. */
  children: ReactNode;
  /** Where the action button's bottom edge sits, above the safe area's bottom edge. */
  buttonBottom?: number;
}

/**
 * What the four preview pages share: the tinted backdrop, the pager over the opener's list with its prefetch of
 * the next full image, the tap that closes the page, and the busy action button.
 */
export function PreviewFrame({
  source,
  startIndex,
  onTapClose,
  phone,
  screen,
  children,
  buttonBottom = 40,
}: FrameProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const controller = useAppController();
  const context = usePageContext();
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);
  const [index, setIndex] = useState(startIndex);
  const [palette] = useState(() => [...PREVIEW_PALETTE]);
  const [device] = useState<DeviceInfo>(() => ({ isAndroid: isAndroid(), apiLevel: androidApiLevel() }));
  const button = BUTTONS[phone];
  const loading = LOADING[phone][screen];
  const file = wallpapers[index]?.imageFile;
  const window = useWindowDimensions();
  const wide = isWide(window.width, window.height);
  // The mock furniture keeps clear of a notch and a gesture bar; on a wide window the phone's frame is the
  // screen, drawn within the safe area.
  const insets = useInsets();
  const frame = wide
    ? phoneFrame(window.width, window.height - insets.top - insets.bottom)
    : { width: window.width, height: window.height };
  const safe = wide ? { top: 0, bottom: 0, left: 0, right: 0 } : insets;
  const furniture = useMemo(
    () => ({
      width: Math.max(0, frame.width - safe.left - safe.right),
      height: Math.max(0, frame.height - safe.top - safe.bottom),
    }),
    [frame.width, frame.height, safe.left, safe.right, safe.top, safe.bottom],
  );

  const settle = useCallback(
    (next: number) => {
      setIndex(next);
      const following = resolved.list.value[next + 1]?.imageFile;
      // Warms the one image cache, so the next swipe shows the image at once; a failure costs nothing.
      // Nothing shows it yet, so nothing is held.
      if (following) warmFile(urls.fullImage(following)).catch(() => {});
    },
    [resolved],
  );

  const act = () => {
    if (!file) return;
    const url = urls.fullImage(file);
    if (phone === 'android') {
      void applyToScreen({ context, url, location: screen === 'home' ? 1 : 2, device, ads });
    } else {
      void saveToGallery({
        context,
        url,
        variant: screen === 'home' ? 'iosHome' : 'iosLock',
        device,
        ads,
      });
    }
  };

  return (
    <View style={styles.screen}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: drawBackdrop(palette) }]} />
      <View
        style={wide ? [styles.phone, { width: frame.width, height: frame.height }] : styles.full}
        testID="preview-screen"
      >
        <Pager
          count={wallpapers.length}
          initialPage={startIndex}
          onPageSettled={settle}
          testID="preview-pager"
          renderPage={(page) => (
            <Pressable
              style={styles.page}
              accessibilityRole="button"
              accessibilityLabel="Close preview"
              onPress={() => onTapClose(index)}
            >
              <PreviewImage file={wallpapers[page]?.imageFile} loading={loading} />
            </Pressable>
          )}
        />
        <View
          style={[
            StyleSheet.absoluteFill,
            { top: safe.top, bottom: safe.bottom, left: safe.left, right: safe.right },
          ]}
          pointerEvents="none"
        >
          <PreviewSizeContext.Provider value={furniture}>{children}</PreviewSizeContext.Provider>
        </View>
        <View style={[styles.buttonRow, { bottom: buttonBottom + safe.bottom }]} pointerEvents="box-none">
          <BusyButton
            label={button.label}
            resetAfterMs={button.resetAfterMs}
            onPress={act}
            size={button.size}
            spinnerColor={colors.accent}
            style={styles.button}
          >
            <Image
              source={button.face}
              style={{ width: button.faceWidth, height: button.faceWidth }}
              contentFit="contain"
              accessibilityLabel=""
            />
          </BusyButton>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.viewerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { ...StyleSheet.absoluteFill },
  phone: { overflow: 'hidden', borderRadius: 24 },
  page: { flex: 1 },
  buttonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { backgroundColor: colors.imageButton },
}));
