import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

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
import { isDesktopWide, previewScreen, useScreenShape } from '@/ui/screenShape';
import { useInsets } from '@/ui/useInsets';
import { usePageContext } from '@/ui/usePageContext';

import { ApplyJournalContext } from '../applyJournal';
import { applyToScreen, saveToGallery, type DeviceInfo } from '../downloadFlow';
import { LowResolutionNote, parseResolution } from '../resolution';
import { CENTRED, coverBox, isCentred, pixelSize, visibleRect, type Crop, type Size } from './cropGeometry';
import { CropLayer } from './CropLayer';
import { drawBackdrop, PREVIEW_PALETTE } from './previewPalette';
import { PreviewImage, type PreviewLoading } from './PreviewImage';
import { PAIR_SIZE, pairGap } from './previewControls';
import { PreviewSizeContext } from './previewSize';

/** What every preview page gets from its route. */
export interface PreviewProps {
  source: WallpaperSource;
  startIndex: number;
  /** A tap outside the action button closes the page, handing back the index on screen. */
  onTapClose: (index: number) => void;
  /** The page's route, by which an apply's outcome finds the page again after its window was recreated. */
  routeKey?: string;
  /** Each wallpaper the pager settles on, so that a page mounted again starts on it. */
  onIndexChange?: (index: number) => void;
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
  /** How far in from each side the page's own furniture takes the button row (the lock screen's shortcuts). */
  rowClearance?: number;
}

/**
 * What the four preview pages share: the tinted backdrop, the pager over the opener's list with its prefetch of
 * the next full image, the tap that closes the page, and the busy action button.
 */
export function PreviewFrame({
  source,
  startIndex,
  onTapClose,
  routeKey,
  onIndexChange,
  phone,
  screen,
  children,
  buttonBottom = 40,
  rowClearance = 0,
}: FrameProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const controller = useAppController();
  const context = usePageContext();
  const journal = useContext(ApplyJournalContext);
  // An apply's outcome that arrives while the window is recreated is shown here once the page is back.
  useEffect(
    () => (journal && routeKey ? journal.pageUp(routeKey, context) : undefined),
    [journal, routeKey, context],
  );
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);
  const [index, setIndex] = useState(startIndex);
  const [palette] = useState(() => [...PREVIEW_PALETTE]);
  const [device] = useState<DeviceInfo>(() => ({ isAndroid: isAndroid(), apiLevel: androidApiLevel() }));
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

  // The screen is the mock screen's own box (the device's screen, or the phone drawn on a desktop window); the
  // image's size is what it loaded at, else what its record says.
  const [measured, setMeasured] = useState<Size>();
  const frame = useMemo<Size>(
    () => measured ?? { width: screenBox.width, height: screenBox.height },
    [measured, screenBox.width, screenBox.height],
  );
  const [loaded, setLoaded] = useState<{ file: string; size: Size }>();
  const onImageSize = useCallback((of: string, size: Size) => setLoaded({ file: of, size }), []);
  const recorded = parseResolution(wallpapers[index]?.imageResolution);
  const imageSize = loaded && loaded.file === file ? loaded.size : recorded;
  const image = useMemo(
    () => (imageSize ? { width: imageSize.width, height: imageSize.height } : undefined),
    [imageSize?.width, imageSize?.height], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The whole cover-fitted image, not the screen's box: moved, it must show its own edge, never the backdrop.
  const cover = useMemo(() => (image ? coverBox(frame, image) : undefined), [frame, image]);
  // Measured against the screen the preview draws, which on a desktop window is not the window.
  const screenPixels = useMemo(() => pixelSize(frame, PixelRatio.get()), [frame]);

  // Moved and zoomed by hand, for the wallpaper on screen only; a swipe starts the next one centred.
  const cropValue = useSharedValue<Crop>(CENTRED);
  const [crop, setCrop] = useState<Crop>(CENTRED);
  const [adjusting, setAdjusting] = useState(false);
  const resetCrop = useCallback(() => {
    cropValue.set(CENTRED);
    setCrop(CENTRED);
  }, [cropValue]);

  const settle = useCallback(
    (next: number) => {
      if (next !== index) {
        resetCrop();
        setAdjusting(false);
      }
      setIndex(next);
      onIndexChange?.(next);
      const following = resolved.list.value[next + 1]?.imageFile;
      // Warms the one image cache, so the next swipe shows the image at once; a failure costs nothing.
      // Nothing shows it yet, so nothing is held.
      if (following) warmFile(urls.fullImage(following)).catch(() => {});
    },
    [resolved, index, resetCrop, onIndexChange],
  );

  const act = (both = false) => {
    if (!file) return;
    const url = urls.fullImage(file);
    // What the preview shows is what the phone gets; left centred, the image goes as it always did.
    const rect = image && !isCentred(crop) ? visibleRect(crop, frame, image) : undefined;
    if (phone === 'android') {
      const location = both ? 3 : screen === 'home' ? 1 : 2;
      void applyToScreen({
        context,
        url,
        location,
        device,
        ads,
        crop: rect && image && { rect, imageSize: image },
        journal: journal && routeKey ? { journal, apply: { routeKey, source } } : undefined,
      });
    } else {
      void saveToGallery({
        context,
        url,
        variant: screen === 'home' ? 'iosHome' : 'iosLock',
        device,
        ads,
        crop: rect && { rect, ...screenPixels },
      });
    }
  };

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
                crop={page === index ? cropValue : undefined}
                cover={page === index ? cover : undefined}
                onImageSize={onImageSize}
              />
            </Pressable>
          )}
        />
        {adjusting && image && <CropLayer crop={cropValue} frame={frame} image={image} onCommit={setCrop} />}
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
          <LowResolutionNote image={imageSize} screen={screenPixels} />
        </View>
        <View style={[styles.buttonRow, { bottom: buttonBottom + safe.bottom }]} pointerEvents="box-none">
          <BusyButton
            label={button.label}
            resetAfterMs={button.resetAfterMs}
            onPress={() => act()}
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
          {phone === 'android' && (
            // Beside the one-screen button, which keeps its place: both screens in one call.
            <View
              style={[
                styles.pair,
                { left: button.size / 2 + pairGap(furniture.width, button.size, rowClearance) },
              ]}
              pointerEvents="box-none"
            >
              <BusyButton
                label="Home and lock screens"
                resetAfterMs={button.resetAfterMs}
                onPress={() => act(true)}
                size={PAIR_SIZE}
                spinnerColor={colors.accent}
                style={styles.button}
              >
                <MaterialIcons name="layers" size={26} color={colors.accent} />
              </BusyButton>
            </View>
          )}
        </View>
        {/*
          In the status bar's strip, above every mock screen's furniture: the bottom row has the lock screen's
          corner shortcuts, which leave no room for more on a narrow phone.
        */}
        <View
          style={[styles.tools, { top: safe.top + TOOLS_INSET, right: safe.right + TOOLS_INSET }]}
          pointerEvents="box-none"
        >
          {image && (
            <ToolButton
              label={adjusting ? 'Done adjusting' : 'Adjust wallpaper'}
              icon={adjusting ? 'check' : 'crop'}
              onPress={() => setAdjusting((on) => !on)}
            />
          )}
          {adjusting && !isCentred(crop) && (
            <ToolButton label="Centre wallpaper" icon="center-focus-strong" onPress={resetCrop} />
          )}
        </View>
      </View>
    </View>
  );
}

const NOTE_GAP = 16;
/** The low-resolution note's own height (one line of text in its badge), kept free whether or not it shows. */
const NOTE_HEIGHT = 32;
/** The tools' distance from the screen's top and right edges: clear of the home grid's first row at 60. */
const TOOLS_INSET = 8;

function ToolButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tool}>
      <MaterialIcons name={icon} size={22} color={colors.onImage} />
    </Pressable>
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
  // Centred on the main button's row, just right of it: from the row's middle, past half the main button.
  pair: { position: 'absolute', marginLeft: '50%', top: 0, bottom: 0, justifyContent: 'center' },
  note: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  // From the right edge leftwards: the adjust toggle keeps its corner while "Centre" comes and goes.
  tools: { position: 'absolute', flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  // A finger's size, whatever the glyph's.
  tool: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.imageScrim,
  },
}));
