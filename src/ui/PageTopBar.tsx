import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { fonts } from '@/theme/theme';

import { BackButton } from './BackButton';

const BAR_HEIGHT = 56;

interface Props {
  title: string;
  /** The page's Back; without it the bar has its title alone (a page inside the home shell). */
  onBack?: () => void;
  /**
   * Whether the bar keeps clear of the status bar itself: a stacked page's does, while inside the home shell
   * the shell already has.
   */
  clearStatusBar?: boolean;
}

/** The accent bar over a page of its own: a heading, and the Back control the browser and iOS lack. */
export function PageTopBar({ title, onBack, clearStatusBar = true }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const top = clearStatusBar ? insets.top : 0;
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]}>
      {onBack && <BackButton onPress={onBack} color={colors.onAccent} style={styles.back} />}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.accentFill,
  },
  back: {
    width: 44,
    height: 44,
    marginStart: -10,
    marginEnd: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 20, color: colors.onAccent },
}));
