import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { useToastClearance } from '@/ui/useToastClearance';

import { useHistory } from './saveHistory';

/** Just under the top bar (a toolbar's 56 below the safe area). */
const BELOW_BAR = 64;
const MARK_HEIGHT = 28;

/**
 * A small mark on a wallpaper this device already saved or set, so nobody saves it twice by mistake. While it
 * shows on the page in front (`active`), notices keep below it: a save's own notice would cover it otherwise.
 */
export function SavedMark({ url, active }: { url: string | undefined; active: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const { saved, applied } = useHistory(url);
  const shown = saved || applied;
  useToastClearance(shown && active ? BELOW_BAR + MARK_HEIGHT : 0);
  if (!shown) return null;
  const text = saved ? 'Saved' : 'Applied';
  return (
    <View
      style={[styles.mark, { top: top + BELOW_BAR }]}
      pointerEvents="none"
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${text} on this device`}
      testID="saved-mark"
    >
      <MaterialIcons name={saved ? 'download-done' : 'wallpaper'} size={14} color={colors.onImage} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  mark: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: MARK_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.imageBadge,
  },
  text: { color: colors.onImage, fontFamily: fonts.hind, fontSize: 12 },
}));
