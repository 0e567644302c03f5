import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/** Stands in for the wallpapers tab while the app knows it has no connection. */
export function NetworkProblemPage() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Image
        source={require('../../assets/network.png')}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel="No network"
      />
      <Text style={styles.title} role="heading">
        NETWORK PROBLEM!
      </Text>
      <Text style={styles.text}>
        Unable to connect to our servers. Please check your internet connections.
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  picture: { width: 70, height: 70 },
  title: {
    fontFamily: fonts.poppinsBold,
    fontSize: 22,
    color: colors.text,
    marginHorizontal: 30,
    marginTop: 20,
  },
  text: {
    fontFamily: fonts.poppinsMedium,
    fontSize: 16,
    color: colors.mutedText,
    textAlign: 'center',
    marginHorizontal: 30,
    marginTop: 10,
    marginBottom: 20,
  },
}));
