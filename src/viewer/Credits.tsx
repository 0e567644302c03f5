import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { openUrl } from '@/platform/links';
import { warnLog } from '@/platform/log';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

export interface Credit {
  author?: string;
  license?: string;
  /** An http or https address: the record's reading lets no other through. */
  sourceUrl?: string;
}

/** The host a source address names, to show in place of the whole address; the address where it names none. */
export function sourceHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

async function openSource(url: string): Promise<void> {
  try {
    if (await openUrl(url)) return;
  } catch (error) {
    warnLog('Source link failed: ', error);
    return;
  }
  warnLog('Could not launch ', url);
}

/** Who made the picture, under which licence, and where it came from: whichever of them the record names. */
export function Credits({ author, license, sourceUrl }: Credit) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (!author && !license && !sourceUrl) return null;
  return (
    <View style={styles.credits} testID="wallpaper-credits">
      {author && (
        <View style={styles.line} accessible accessibilityLabel={`Maker ${author}`}>
          <MaterialIcons name="person-outline" size={18} color={colors.onImageMuted} />
          <Text style={styles.text}>{author}</Text>
        </View>
      )}
      {license && (
        <View style={styles.line} accessible accessibilityLabel={`Licence ${license}`}>
          <MaterialIcons name="copyright" size={18} color={colors.onImageMuted} />
          <Text style={styles.text}>{license}</Text>
        </View>
      )}
      {sourceUrl && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Source ${sourceHost(sourceUrl)}`}
          onPress={() => void openSource(sourceUrl)}
          style={({ pressed }) => [styles.line, styles.link, pressed && styles.pressed]}
        >
          <MaterialIcons name="open-in-new" size={18} color={colors.onImage} />
          <Text style={[styles.text, styles.linkText]} numberOfLines={1}>
            {sourceHost(sourceUrl)}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  credits: { alignItems: 'center', gap: 4, marginTop: 12, maxWidth: '100%' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  text: { color: colors.onImageMuted, fontFamily: fonts.poppins, fontSize: 14, flexShrink: 1 },
  // A finger's size: the line alone is a short target.
  link: { minHeight: 44, paddingHorizontal: 12, borderRadius: 22 },
  linkText: { color: colors.onImage, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
}));
