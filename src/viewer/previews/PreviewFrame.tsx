import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveSource } from '@/catalogue/sources';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import { urls } from '@/catalogue/urls';
import { useAppController } from '@/catalogue/useAppController';
import { sourceLabel } from '@/history/sourceLabel';
import { useObservable } from '@/lib/useObservable';
import { warmFile } from '@/platform/imageCache';
import { themedStyles } from '@/theme/ThemeContext';
import { Pager } from '@/ui/pager';
import { usePageContext } from '@/ui/usePageContext';

import { LowResolutionNote } from '../resolution';
import { CropLayer } from './CropLayer';
import { CropTools } from './CropTools';
import { BUTTONS, PreviewActions, type PreviewScreen } from './PreviewActions';
import { drawBackdrop, PREVIEW_PALETTE } from './previewPalette';
import { PreviewImage, type PreviewLoading } from './PreviewImage';
import { PreviewSizeContext } from './previewSize';
import { useMockScreen } from './useMockScreen';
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
 * What the four preview pages share: the tinted backdrop, the mock screen (`useMockScreen`) with the page's
 * furniture, the pager over the opener's list with its prefetch of the next full image, and the tap that closes
 * the page. The crop (`usePreviewCrop`, `CropTools`) and the actions (`PreviewActions`) are concerns of their own,
 * drawn over it.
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
  const mock = useMockScreen(buttonBottom + button.size + NOTE_GAP + NOTE_HEIGHT);
  const { desktop, box, safe, furniture, frame } = mock;
  const crop = usePreviewCrop(file, wallpapers[index]?.imageResolution, frame);
  const { image, cover, reset: resetCrop, setAdjusting } = crop;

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
        style={desktop ? [styles.phone, { width: box.width, height: box.height }] : styles.full}
        testID="preview-screen"
        onLayout={mock.onLayout}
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
          <LowResolutionNote image={image} screen={mock.pixels} />
        </View>
        <PreviewActions
          context={context}
          phone={phone}
          screen={screen}
          file={file}
          record={
            wallpapers[index] && {
              wallpaper: wallpapers[index],
              source: sourceLabel(source, wallpapers[index]),
            }
          }
          crop={crop}
          frame={frame}
          screenPixels={mock.pixels}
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
