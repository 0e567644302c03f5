import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

import { useHistory } from './saveHistory';

/** A small mark on a wallpaper this device already saved or set, so nobody saves it twice by mistake. */
/** Just under the top bar (a toolbar's 56 below the safe area). */
const BELOW_BAR = 64;

export function SavedMark({ url }: { url: string | undefined }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const { saved, applied } = useHistory(url);
  if (!saved && !applied) return null;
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
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.imageBadge,
  },
  text: { color: colors.onImage, fontFamily: fonts.hind, fontSize: 12 },
}));
