import { Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/** A page whose real content has not been built yet. */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page} accessibilityLabel={`${name} page`}>
      <Text style={styles.title} role="heading">
        {name}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 20, color: colors.text },
  detail: {
    fontFamily: fonts.hind,
    fontSize: 14,
    color: colors.mutedText,
    marginTop: 8,
    textAlign: 'center',
  },
}));
