import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

export const SPLASH_MS = 1000;

/** The splash picture for exactly one second, then the launch page takes its place for good. */
export function SplashPage({ onDone }: { onDone: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  useEffect(() => {
    const timer = setTimeout(onDone, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [onDone]);

  return (
    <View style={styles.page} testID="splash-page" accessibilityLabel="Lumora">
      <Image source={require('../../assets/splash.jpg')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <ActivityIndicator
        style={styles.spinner}
        color={colors.onImage}
        size="large"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.splashBackground },
  spinner: { position: 'absolute', bottom: 60, alignSelf: 'center' },
}));
