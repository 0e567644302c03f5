import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { themedStyles } from '@/theme/ThemeContext';

const TURN_MS = 900;

/** A spinning ring on a small white card: what the lock screens and the Android home screen wait with. */
export function LoadingRing() {
  const styles = useStyles();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.card} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  card: { padding: 14, borderRadius: 12, backgroundColor: colors.surface },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 4,
    borderColor: colors.accentFaint,
    borderTopColor: colors.accent,
  },
}));
