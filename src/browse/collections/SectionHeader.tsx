/*
 * Renders a themed row with a small picture, scaled to fit a square of 26 without cropping, and
 * beside it a title that assistive technology meets as a heading; the caller supplies both, and no
 * state is held.
 */
import { Image, type ImageProps } from 'expo-image';
import { Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/** A section's picture and title, in a row. */
export function SectionHeader({ picture, title }: { picture: ImageProps['source']; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Image source={picture} style={styles.picture} contentFit="contain" accessibilityLabel="" />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 8 },
  picture: { width: 26, height: 26 },
  title: { fontFamily: fonts.martianBold, fontSize: 16, color: colors.text },
}));
