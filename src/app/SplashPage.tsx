import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const SPLASH_MS = 1000;

/** The splash picture for exactly one second, then the launch page takes its place for good. */
export function SplashPage({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [onDone]);

  return (
    <View style={styles.page} testID="splash-page" accessibilityLabel="Lumora">
      <Image source={require('../../assets/splash.jpg')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <ActivityIndicator style={styles.spinner} color="#FFFFFF" size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { position: 'absolute', bottom: 60, alignSelf: 'center' },
});
