import { Text } from 'react-native';

import { themedStyles } from '@/theme/ThemeContext';

import { deviceClock, formatClock, formatDate, type Clock } from './lockClock';
import { useLockFonts } from './lockFonts';
import { PreviewFrame, type PreviewProps } from './PreviewFrame';

/** The wallpaper behind a mock iOS lock screen; the button saves it to the photos. */
export function IosLockPreview({ clock = deviceClock, ...props }: PreviewProps & { clock?: Clock }) {
  const styles = useStyles();
  const { light } = useLockFonts();
  // Read on every build and never ticking: the time shown is the time the page was last drawn.
  const now = clock();
  return (
    <PreviewFrame {...props} phone="ios" screen="lock">
      <Text style={[styles.clock, { fontFamily: light }]} testID="lock-clock">
        {formatClock(now, ':')}
      </Text>
      <Text style={[styles.date, { fontFamily: light }]} testID="lock-date">
        {formatDate(now)}
      </Text>
    </PreviewFrame>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  clock: {
    position: 'absolute',
    top: 160,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.onImage,
    fontSize: 80,
  },
  date: {
    position: 'absolute',
    top: 250,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.onImage,
    fontSize: 26,
  },
}));
