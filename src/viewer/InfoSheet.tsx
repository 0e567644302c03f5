import { MaterialIcons } from '@expo/vector-icons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { useKeyLayer } from '@/ui/useKeyLayer';

import { Credits } from './Credits';
import { formatSize, LowResolutionNote, useImagePixels, useTargetScreenPixels } from './resolution';
import { TagChips } from './TagChips';

export const SLIDE_MS = 300;
/** Faster than this (logical pixels per second) a release counts as a fling. */
export const FLING_SPEED = 700;

/** Where a released drag leaves the sheet: a fling decides by its direction, otherwise at least half must show. */
export function settleSheet(dragY: number, velocityY: number, height: number): 'open' | 'closed' {
  if (velocityY > FLING_SPEED) return 'closed';
  if (velocityY < -FLING_SPEED) return 'open';
  return dragY <= height / 2 ? 'open' : 'closed';
}

export interface InfoSheetWallpaper {
  imageName?: string;
  categoryName?: string;
  imageSize?: string;
  imageResolution?: string;
  imageFile?: string;
  author?: string;
  license?: string;
  sourceUrl?: string;
}

export interface InfoSheetProps {
  open: boolean;
  /** The viewer is the page on top; under another page the sheet leaves the keyboard to it. */
  active?: boolean;
  onClose: () => void;
  wallpaper: InfoSheetWallpaper;
  thumbnailUrl?: string;
  tags: string[];
  onTagPress: (tag: string) => void;
}

const driver = Platform.OS !== 'web';

/**
 * The wallpaper's details on a full-height sheet over the blurred viewer, pulled down to dismiss. Where they
 * are taller than the window (a small phone, one on its side) they scroll, and the handle alone drags the
 * sheet: a drag anywhere would fight the scrolling.
 */
export function InfoSheet({
  open,
  active = true,
  onClose,
  wallpaper,
  thumbnailUrl,
  tags,
  onTagPress,
}: InfoSheetProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // Against the screen the wallpaper would go on, as the previews measure it: on a desktop window, their phone.
  const screenPixels = useTargetScreenPixels();
  const imagePixels = useImagePixels(wallpaper.imageResolution, wallpaper.imageFile);
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState(open);
  const [offset] = useState(() => new Animated.Value(height));
  if (open && !shown) setShown(true);
  const layer = useKeyLayer({ open, active, onEscape: onClose });
  const sizes = useRef({ box: 0, content: 0 });
  const [fits, setFits] = useState(true);
  const measured = (what: 'box' | 'content', size: number) => {
    sizes.current[what] = size;
    setFits(sizes.current.content <= sizes.current.box + 1);
  };

  useEffect(() => {
    Animated.timing(offset, {
      toValue: open ? 0 : height,
      duration: SLIDE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: driver,
    }).start();
    if (open) return;
    // Unmounted once it has left the screen, on a timer so it leaves on time wherever the animation runs.
    const timer = setTimeout(() => setShown(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, height, offset]);

  const drag = (testId: string, enabled: boolean) =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(testId)
      .enabled(enabled)
      .activeOffsetY([-10, 10])
      .onUpdate((event) => offset.setValue(Math.max(0, event.translationY)))
      .onEnd((event) => {
        if (settleSheet(Math.max(0, event.translationY), event.velocityY, height) === 'closed') onClose();
        else
          Animated.timing(offset, {
            toValue: 0,
            duration: 200,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: driver,
          }).start();
      });

  if (!shown) return null;
  return (
    <GestureDetector gesture={drag('info-sheet-pan', fits)}>
      <Animated.View
        ref={layer}
        role="dialog"
        accessibilityLabel="Wallpaper info"
        accessibilityViewIsModal
        style={[styles.sheet, { width, height, transform: [{ translateY: offset }] }]}
      >
        <BlurView intensity={100} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[styles.top, { paddingTop: (insets?.top ?? 0) + 4 }]}>
          <GestureDetector gesture={drag('info-sheet-handle-pan', !fits)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close info"
              onPress={onClose}
              style={styles.handleArea}
            >
              <View style={styles.handle} />
            </Pressable>
          </GestureDetector>
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.column, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
          onLayout={(event) => measured('box', event.nativeEvent.layout.height)}
          onContentSizeChange={(_, contentHeight) => measured('content', contentHeight)}
          testID="info-sheet-scroll"
        >
          {thumbnailUrl !== undefined ? (
            <Image
              source={{ uri: thumbnailUrl }}
              contentFit="cover"
              style={styles.thumbnail}
              accessibilityLabel={wallpaper.imageName ?? 'Wallpaper'}
            />
          ) : (
            <View style={styles.thumbnail} />
          )}
          <Text role="heading" style={styles.title}>
            {wallpaper.imageName ?? ''}
          </Text>
          <Text style={styles.category}>{wallpaper.categoryName ?? ''}</Text>
          <View style={styles.facts}>
            <Fact icon="sd-storage" text={wallpaper.imageSize} label="Size" />
            <Fact icon="aspect-ratio" text={wallpaper.imageResolution} label="Resolution" />
            <Fact icon="smartphone" text={formatSize(screenPixels)} label="Screen" />
          </View>
          <View style={styles.note}>
            <LowResolutionNote image={imagePixels} />
          </View>
          <Credits author={wallpaper.author} license={wallpaper.license} sourceUrl={wallpaper.sourceUrl} />
          <View style={styles.divider} />
          <Text role="heading" style={styles.tagsHeading}>
            Tags
          </Text>
          <TagChips tags={tags} onPress={onTagPress} />
        </ScrollView>
      </Animated.View>
    </GestureDetector>
  );
}

function Fact({
  icon,
  text,
  label,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text?: string;
  label: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View accessible accessibilityLabel={`${label} ${text ?? ''}`.trim()} style={styles.fact}>
      <MaterialIcons name={icon} size={22} color={colors.onImage} />
      <Text style={styles.factText}>{text ?? ''}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  // Sized from the window alone, whatever the page around it measures.
  sheet: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  top: { alignItems: 'center' },
  scroll: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  // The bar is thin; the area a finger takes hold of is not.
  handleArea: {
    minHeight: 44,
    minWidth: 88,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    marginBottom: 8,
  },
  handle: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: colors.glassHandle },
  thumbnail: { width: 120, height: 200, borderRadius: 12, backgroundColor: colors.glassFaint },
  title: {
    marginTop: 16,
    color: colors.onImage,
    fontFamily: fonts.martianSemiBold,
    fontSize: 20,
    textAlign: 'center',
  },
  category: { marginTop: 4, color: colors.onImageMuted, fontFamily: fonts.poppins, fontSize: 15 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 16 },
  fact: {
    alignItems: 'center',
    minWidth: 96,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.glassSoft,
  },
  factText: { marginTop: 4, color: colors.onImage, fontFamily: fonts.hind, fontSize: 14 },
  note: { marginTop: 10 },
  divider: { alignSelf: 'stretch', height: 0.5, margin: 10, backgroundColor: colors.glassLine },
  tagsHeading: {
    alignSelf: 'stretch',
    marginBottom: 10,
    color: colors.onImage,
    fontFamily: fonts.martianSemiBold,
    fontSize: 16,
  },
}));
