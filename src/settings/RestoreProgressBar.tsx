import { Text, View } from 'react-native';

import { useObservable } from '@/lib/useObservable';
import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

import { restoreProgress } from './favouritesBackupActions';

/**
 * How far a restore has got, at the end of the tile that started it; nothing while none runs. It follows the
 * progress by itself, so the page around it is not drawn again for every batch.
 */
export function RestoreProgressBar() {
  const styles = useStyles();
  const progress = useObservable(restoreProgress);
  if (!progress) return null;
  const { done, total } = progress;
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Restoring favourites"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      style={styles.box}
      testID="restore-progress"
    >
      <Text style={styles.text}>{`${done} of ${total}`}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  box: { width: 88, marginEnd: 16 },
  text: { fontFamily: fonts.poppins, fontSize: 12, color: colors.mutedText, textAlign: 'right' },
  track: {
    height: 6,
    borderRadius: 3,
    marginTop: 6,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.accent },
}));
