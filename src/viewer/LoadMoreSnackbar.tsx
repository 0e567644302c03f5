import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

const SHOWN_MS = 1000;
const SLIDE_MS = 1000;

/** "Loading more": a white notice at the bottom for a second, shown each time `trigger` changes. */
export function LoadMoreSnackbar({ trigger }: { trigger: number }) {
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(1));
  // Shown from a new trigger until its animation has run out.
  const [finished, setFinished] = useState(0);
  const visible = trigger > finished;

  useEffect(() => {
    if (trigger === 0) return;
    const slide = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.circle),
        useNativeDriver: false,
      });
    const animation = Animated.sequence([slide(0), Animated.delay(SHOWN_MS), slide(1)]);
    animation.start(({ finished: done }) => done && setFinished(trigger));
    return () => animation.stop();
  }, [offset, trigger]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[styles.bar, { transform: [{ translateY: Animated.multiply(offset, 160) }] }]}
      role="alert"
      pointerEvents="none"
    >
      <Image source={require('../../assets/sand-clock.png')} style={styles.icon} accessibilityLabel="" />
      <View>
        <Text style={styles.title}>Loading more</Text>
        <Text style={styles.message}>Fetching more wallpapers</Text>
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
    boxShadow: `0 4px 12px ${colors.shadowStrong}`,
  },
  icon: { width: 28, height: 28 },
  title: { fontFamily: fonts.poppinsMedium, fontSize: 15, color: colors.strongText },
  message: { fontFamily: fonts.hind, fontSize: 13, color: colors.mutedText },
}));
