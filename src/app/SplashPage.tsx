import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pageSplashPicture, pageSplashShownAt, removePageSplash } from '@/platform/pageSplash';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

export const SPLASH_MS = 1000;

/** What is left of the splash second when it began at `shownAt` (the page's own splash), never less than 0. */
export function splashMsLeft(shownAt: number | undefined, now: number): number {
  return shownAt === undefined ? SPLASH_MS : Math.max(0, SPLASH_MS - (now - shownAt));
}

/**
 * The splash picture for exactly one second, then the launch page takes its place for good. In the browser the
 * page has drawn the same splash before the app's code came: the second counts from then, and the page's splash
 * goes once this one's picture is on the screen.
 */
export function SplashPage({ onDone }: { onDone: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [picture] = useState(() => {
    const uri = pageSplashPicture();
    return uri ? { uri } : require('../../assets/splash.jpg');
  });
  useEffect(() => {
    const timer = setTimeout(onDone, splashMsLeft(pageSplashShownAt(), performance.now()));
    return () => clearTimeout(timer);
  }, [onDone]);
  // Whatever became of the picture, the page's splash never outlives this one.
  useEffect(() => removePageSplash, []);

  return (
    <View style={styles.page} testID="splash-page" accessibilityLabel="Lumora">
      <Image
        testID="splash-picture"
        source={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={removePageSplash}
        onError={removePageSplash}
      />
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
