import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { resolveSource } from '@/catalogue/sources';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import { urls } from '@/catalogue/urls';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { warmFile } from '@/platform/imageCache';
import { themedStyles } from '@/theme/ThemeContext';
import { Pager } from '@/ui/pager';
import { isDesktopWide, previewScreen, useScreenShape } from '@/ui/screenShape';
import { useInsets } from '@/ui/useInsets';
import { usePageContext } from '@/ui/usePageContext';

import { LowResolutionNote } from '../resolution';
import { pixelSize, type Size } from './cropGeometry';
import { CropLayer } from './CropLayer';
import { CropTools } from './CropTools';
import { BUTTONS, PreviewActions, type PreviewScreen } from './PreviewActions';
import { drawBackdrop, PREVIEW_PALETTE } from './previewPalette';
import { PreviewImage, type PreviewLoading } from './PreviewImage';
import { PreviewSizeContext } from './previewSize';
import { usePreviewCrop } from './usePreviewCrop';

/** What every preview page gets from its route. */
export interface PreviewProps {
  source: WallpaperSource;
  startIndex: number;
  /** A tap outside the action button closes the page, handing back the index on screen. */
  onTapClose: (index: number) => void;
}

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
  /** How far in from each side the page's own furniture takes the button row (the lock screen's shortcuts). */
  rowClearance?: number;
}

/**
 * What the four preview pages share: the tinted backdrop, the mock screen's box with the page's furniture, the
 * pager over the opener's list with its prefetch of the next full image, and the tap that closes the page. The
 * crop (`usePreviewCrop`, `CropTools`) and the actions (`PreviewActions`) are its own concerns, drawn over it.
 */
export function PreviewFrame({
  source,
  startIndex,
  onTapClose,
  phone,
  screen,
  children,
  buttonBottom = 40,
  rowClearance = 0,
}: FrameProps) {
  const styles = useStyles();
  const controller = useAppController();
  const context = usePageContext();
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);
  const [index, setIndex] = useState(startIndex);
  const [palette] = useState(() => [...PREVIEW_PALETTE]);
  const button = BUTTONS[phone];
  const loading = LOADING[phone][screen];
  const file = wallpapers[index]?.imageFile;
  const shape = useScreenShape();
  // A phone or a tablet previews on its own screen, held either way; a wide desktop window gets a phone drawn
  // within its safe area. The mock furniture keeps clear of a notch and a gesture bar.
  const desktop = isDesktopWide(shape);
  const insets = useInsets();
  const screenBox = previewScreen(shape, shape.height - insets.top - insets.bottom);
  const safe = desktop ? { top: 0, bottom: 0, left: 0, right: 0 } : insets;
  const controlsHeight = buttonBottom + button.size + NOTE_GAP + NOTE_HEIGHT;
  const furniture = useMemo(
    () => ({
      width: Math.max(0, screenBox.width - safe.left - safe.right),
      height: Math.max(0, screenBox.height - safe.top - safe.bottom),
      controlsHeight,
    }),
    [screenBox.width, screenBox.height, safe.left, safe.right, safe.top, safe.bottom, controlsHeight],
  );

  // The screen is the mock screen's own box (the device's screen, or the phone drawn on a desktop window).
  const [measured, setMeasured] = useState<Size>();
  const frame = useMemo<Size>(
    () => measured ?? { width: screenBox.width, height: screenBox.height },
    [measured, screenBox.width, screenBox.height],
  );
  const crop = usePreviewCrop(file, wallpapers[index]?.imageResolution, frame);
  const { image, cover, reset: resetCrop, setAdjusting } = crop;
  // Measured against the screen the preview draws, which on a desktop window is not the window.
  const screenPixels = useMemo(() => pixelSize(frame, PixelRatio.get()), [frame]);

  const settle = useCallback(
    (next: number) => {
      if (next !== index) {
        resetCrop();
        setAdjusting(false);
      }
      setIndex(next);
      const following = resolved.list.value[next + 1]?.imageFile;
      // Warms the one image cache, so the next swipe shows the image at once; a failure costs nothing.
      // Nothing shows it yet, so nothing is held.
      if (following) warmFile(urls.fullImage(following)).catch(() => {});
    },
    [resolved, index, resetCrop, setAdjusting],
  );

  return (
    <View style={styles.screen}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: drawBackdrop(palette) }]} />
      <View
        style={desktop ? [styles.phone, { width: screenBox.width, height: screenBox.height }] : styles.full}
        testID="preview-screen"
        onLayout={({ nativeEvent: { layout } }) => {
          if (layout.width > 0 && layout.height > 0)
            setMeasured({ width: layout.width, height: layout.height });
        }}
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
              <PreviewImage
                file={wallpapers[page]?.imageFile}
                loading={loading}
                crop={page === index ? crop.value : undefined}
                cover={page === index ? cover : undefined}
                onImageSize={crop.onImageSize}
              />
            </Pressable>
          )}
        />
        {crop.adjusting && image && (
          <CropLayer crop={crop.value} frame={frame} image={image} onCommit={crop.setCrop} />
        )}
        <View
          style={[
            StyleSheet.absoluteFill,
            { top: safe.top, bottom: safe.bottom, left: safe.left, right: safe.right },
          ]}
          pointerEvents="none"
        >
          <PreviewSizeContext.Provider value={furniture}>{children}</PreviewSizeContext.Provider>
        </View>
        {/* Over the wallpaper, not the mock screen's icons: the note just above the action button. */}
        <View
          style={[styles.note, { bottom: buttonBottom + safe.bottom + button.size + NOTE_GAP }]}
          pointerEvents="box-none"
        >
          <LowResolutionNote image={image} screen={screenPixels} />
        </View>
        <PreviewActions
          context={context}
          phone={phone}
          screen={screen}
          file={file}
          crop={crop}
          frame={frame}
          screenPixels={screenPixels}
          bottom={buttonBottom + safe.bottom}
          rowWidth={furniture.width}
          rowClearance={rowClearance}
        />
        <CropTools crop={crop} top={safe.top} right={safe.right} />
      </View>
    </View>
  );
}

const NOTE_GAP = 16;
/** The low-resolution note's own height (one line of text in its badge), kept free whether or not it shows. */
const NOTE_HEIGHT = 32;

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
  note: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
}));
