import { Text, View } from 'react-native';

import type { Wallpaper } from '@/catalogue/wallpaper';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { BackButton } from '@/ui/BackButton';
import { LoadingIndicator, SmallLoadingIndicator } from '@/ui/LoadingIndicator';
import { RetryMessage } from '@/ui/RetryMessage';

import { TileGrid } from './TileGrid';

const NOTHING_FOUND = 'Sorry, No Wallpapers Found.';
const UNREACHABLE = 'Could not reach the catalogue.';
const small = () => <SmallLoadingIndicator />;

interface Props {
  wallpapers: readonly Wallpaper[];
  /** The first page is still on its way: the indicator alone. */
  loading: boolean;
  /** The list is empty because the catalogue never answered, which is not "nothing found". */
  failed: boolean;
  onRetry: () => void;
  onOpen: (index: number) => void;
  onLoadMore: () => void;
  label: string;
  armKey: unknown;
  onBuildTile?: (index: number) => void;
}

/** A list found for the user (a search's results, a colour's wallpapers): its grid, or why there is none. */
export function ResultsGrid({ wallpapers, loading, failed, onRetry, ...grid }: Props) {
  const styles = useStyles();
  if (loading) return <LoadingIndicator />;
  if (wallpapers.length === 0 && failed)
    return <RetryMessage text={UNREACHABLE} onRetry={onRetry} textStyle={styles.nothing} />;
  if (wallpapers.length === 0)
    return (
      <View style={styles.centre}>
        <Text style={styles.nothing}>{NOTHING_FOUND}</Text>
      </View>
    );
  return <TileGrid wallpapers={wallpapers} placeholder={small} {...grid} />;
}

/** The plain bar over such a list: Back, and what was asked for as the heading. */
export function ResultsBar({ title, onBack }: { title: string; onBack: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} size={24} color={colors.text} style={styles.back} />
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  // The arrow and the title stay where they were; only the box around the arrow grew to a finger's size.
  back: { marginHorizontal: -10 },
  title: { flex: 1, fontFamily: fonts.martianSemiBold, fontSize: 18, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothing: { fontFamily: fonts.poppinsBold, fontSize: 16, color: colors.text, textAlign: 'center' },
}));
