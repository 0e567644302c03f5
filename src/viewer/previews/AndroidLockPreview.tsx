import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

import { CLOCK_TOP, clockFit, lineHeightOf, UNLOCK_BOTTOM, UNLOCK_SIZE } from './androidLockLayout';
import { deviceClock, formatClock, formatDate, type Clock } from './lockClock';
import { useLockFonts } from './lockFonts';
import { PreviewFrame, type PreviewProps } from './PreviewFrame';
import { usePreviewSize } from './previewSize';

const ICON_SIZE = 34;
const ICON_INSET = 25;
const ICON_ROW_BOTTOM = 15;
const BUTTON_SIZE = 70;

/** The wallpaper behind a mock Android lock screen; the button applies it to the lock screen. */
export function AndroidLockPreview({ clock = deviceClock, ...props }: PreviewProps & { clock?: Clock }) {
  return (
    <PreviewFrame
      {...props}
      phone="android"
      screen="lock"
      // The button is the row's tallest item, so it stands on the row's line and the icons are centred on it:
      // centring the button on the icons' line put its bottom below the screen's edge.
      buttonBottom={ICON_ROW_BOTTOM}
      // The corner shortcuts' strips: the pair button beside the action button keeps clear of them.
      rowClearance={ICON_INSET + ICON_SIZE}
    >
      <LockFurniture clock={clock} />
    </PreviewFrame>
  );
}

function LockFurniture({ clock }: { clock: Clock }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { light, extraLight } = useLockFonts();
  const fit = clockFit(usePreviewSize().height);
  // Read on every build and never ticking: the time shown is the time the page was last drawn.
  const now = clock();
  return (
    <>
      <Text style={[styles.date, { fontFamily: light }]} testID="lock-date">
        {formatDate(now)}
      </Text>
      <View style={styles.clockRow}>
        {/* Too wide for the box at this size, so the minutes wrap under the hours. */}
        <Text
          style={[
            styles.clock,
            {
              fontFamily: extraLight,
              fontSize: fit.fontSize,
              lineHeight: fit.lineHeight,
              width: fit.boxWidth,
            },
          ]}
          testID="lock-clock"
        >
          {formatClock(now, ' ')}
        </Text>
      </View>
      <Text style={[styles.unlock, { fontFamily: extraLight }]}>Swipe to unlock</Text>
      <Ionicons
        name="call-outline"
        size={ICON_SIZE}
        color={colors.onImage}
        style={[styles.corner, styles.left]}
      />
      <Ionicons
        name="camera-outline"
        size={ICON_SIZE}
        color={colors.onImage}
        style={[styles.corner, styles.right]}
      />
    </>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  date: { position: 'absolute', top: 115, left: 15, color: colors.onImage, fontSize: 24 },
  clockRow: { position: 'absolute', top: CLOCK_TOP, left: 0, right: 0, alignItems: 'center' },
  clock: { textAlign: 'center', color: colors.onImage },
  unlock: {
    position: 'absolute',
    bottom: UNLOCK_BOTTOM,
    left: 25,
    right: 25,
    textAlign: 'center',
    color: colors.onImage,
    fontSize: UNLOCK_SIZE,
    lineHeight: lineHeightOf(UNLOCK_SIZE),
  },
  corner: { position: 'absolute', bottom: ICON_ROW_BOTTOM + (BUTTON_SIZE - ICON_SIZE) / 2 },
  left: { left: ICON_INSET },
  right: { right: ICON_INSET },
}));
