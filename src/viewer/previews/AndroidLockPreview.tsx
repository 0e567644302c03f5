import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

import { deviceClock, formatClock, formatDate, type Clock } from './lockClock';
import { useLockFonts } from './lockFonts';
import { PreviewFrame, type PreviewProps } from './PreviewFrame';

const CLOCK_BOX = 280;
const ICON_SIZE = 34;
const ICON_ROW_BOTTOM = 15;
const BUTTON_SIZE = 70;

/** The wallpaper behind a mock Android lock screen; the button applies it to the lock screen. */
export function AndroidLockPreview({ clock = deviceClock, ...props }: PreviewProps & { clock?: Clock }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { light, extraLight } = useLockFonts();
  // Read on every build and never ticking: the time shown is the time the page was last drawn.
  const now = clock();
  return (
    <PreviewFrame
      {...props}
      phone="android"
      screen="lock"
      // The button is the row's tallest item, so it stands on the row's line and the icons are centred on it:
      // centring the button on the icons' line put its bottom below the screen's edge.
      buttonBottom={ICON_ROW_BOTTOM}
    >
      <Text style={[styles.date, { fontFamily: light }]} testID="lock-date">
        {formatDate(now)}
      </Text>
      <View style={styles.clockRow}>
        {/* Too wide for the box at this size, so the minutes wrap under the hours. */}
        <Text style={[styles.clock, { fontFamily: extraLight }]} testID="lock-clock">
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
    </PreviewFrame>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  date: { position: 'absolute', top: 115, left: 15, color: colors.onImage, fontSize: 24 },
  clockRow: { position: 'absolute', top: 190, left: 0, right: 0, alignItems: 'center' },
  clock: {
    width: CLOCK_BOX,
    textAlign: 'center',
    color: colors.onImage,
    fontSize: 130,
  },
  unlock: {
    position: 'absolute',
    bottom: 130,
    left: 25,
    right: 25,
    textAlign: 'center',
    color: colors.onImage,
    fontSize: 16,
  },
  corner: { position: 'absolute', bottom: ICON_ROW_BOTTOM + (BUTTON_SIZE - ICON_SIZE) / 2 },
  left: { left: 25 },
  right: { right: 25 },
}));
