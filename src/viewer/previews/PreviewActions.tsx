import { MaterialIcons } from '@expo/vector-icons';
import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { ads } from '@/ads/ads';
import { urls } from '@/catalogue/urls';
import type { PageContext } from '@/lib/pageContext';
import { androidApiLevel, isAndroid } from '@/platform/device';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { BusyButton } from '@/ui/BusyButton';

import { applyToScreen, saveToGallery, type ChangeRecord, type DeviceInfo } from '../downloadFlow';
import { isCentred, visibleRect, type Size } from './cropGeometry';
import { PAIR_SIZE, pairGap } from './previewControls';
import type { PreviewCrop } from './usePreviewCrop';

export type PreviewScreen = 'home' | 'lock';

/** Android pages apply, iOS pages save: the phones differ in what an app may do with a wallpaper. */
export const BUTTONS = {
  android: {
    label: 'Apply',
    size: 70,
    face: require('../../../assets/paint-roller-1.png') as ImageProps['source'],
    faceWidth: 45,
    resetAfterMs: 5000,
  },
  ios: {
    label: 'Save',
    size: 60,
    face: require('../../../assets/downloading.png') as ImageProps['source'],
    faceWidth: 60,
    resetAfterMs: 2000,
  },
} as const;

interface Props {
  context: PageContext;
  phone: 'android' | 'ios';
  screen: PreviewScreen;
  /** The wallpaper on screen. */
  file: string | undefined;
  /** What the history keeps of it: the wallpaper and where it was opened from. */
  record: ChangeRecord | undefined;
  crop: PreviewCrop;
  /** The mock screen's box, which the crop is measured against. */
  frame: Size;
  /** That screen in device pixels. */
  screenPixels: Size;
  /** Where the row's bottom edge sits, from the mock screen's bottom edge. */
  bottom: number;
  /** The width the mock screen's furniture has, and how far in from each side it takes the row. */
  rowWidth: number;
  rowClearance: number;
}

/**
 * The busy action button (apply on Android, save on iOS) and, on Android, the one beside it for both screens.
 * What the preview shows is what the phone gets.
 */
export function PreviewActions({
  context,
  phone,
  screen,
  file,
  record,
  crop: { image, crop },
  frame,
  screenPixels,
  bottom,
  rowWidth,
  rowClearance,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [device] = useState<DeviceInfo>(() => ({ isAndroid: isAndroid(), apiLevel: androidApiLevel() }));
  const button = BUTTONS[phone];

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
        record,
      });
    } else {
      void saveToGallery({
        context,
        url,
        variant: screen === 'home' ? 'iosHome' : 'iosLock',
        device,
        ads,
        crop: rect && { rect, ...screenPixels },
        record,
      });
    }
  };

  return (
    <View style={[styles.buttonRow, { bottom }]} pointerEvents="box-none">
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
          style={[styles.pair, { left: button.size / 2 + pairGap(rowWidth, button.size, rowClearance) }]}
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
  );
}

const useStyles = themedStyles(({ colors }) => ({
  buttonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { backgroundColor: colors.imageButton },
  // Centred on the main button's row, just right of it: from the row's middle, past half the main button.
  pair: { position: 'absolute', marginLeft: '50%', top: 0, bottom: 0, justifyContent: 'center' },
}));
