import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

const PERIOD_MS = 1200;
/** Each dot runs this far (in periods) behind the one before it, so a wave travels left to right. */
const LAG = 0.2;
const DOTS = [0, 1, 2] as const;

/** One soft swell per period: a raised-cosine bump over the first 75 %, then rest. */
const SWELL = 0.75;
const SAMPLES = 8;
const inputRange = [...Array.from({ length: SAMPLES + 1 }, (_, i) => (i / SAMPLES) * SWELL), 1];
const bump = [
  ...Array.from({ length: SAMPLES + 1 }, (_, i) => (1 - Math.cos((2 * Math.PI * i) / SAMPLES)) / 2),
  0,
];
const between = (low: number, high: number) => bump.map((b) => low + (high - low) * b);
const scaleRange = between(0.55, 1);
const opacityRange = between(0.4, 1);

interface Props {
  size: number;
  color: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** Three dots swelling in turn; one looping timing drives all three so a frame costs a single animation. */
export function PulsingDots({ size, color, opacity = 1, style }: Props) {
  const styles = useStyles();
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const dots = useMemo(
    () =>
      DOTS.map((index) => {
        const phase = Animated.modulo(Animated.add(clock, 1 - index * LAG), 1);
        return {
          opacity: phase.interpolate({ inputRange, outputRange: opacityRange }),
          transform: [{ scale: phase.interpolate({ inputRange, outputRange: scaleRange }) }],
        };
      }),
    [clock],
  );

  const diameter = size * 0.3;
  const dotShape = { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.row, { width: size, height: size, opacity }, style]}
    >
      {dots.map((motion, index) => (
        <Animated.View key={index} style={[dotShape, motion]} />
      ))}
    </View>
  );
}

/** The first-page wait: the dots on a small white card in the middle of the page. */
export function LoadingBadge() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <View style={styles.badge}>
        <PulsingDots size={30} color={colors.accent} />
      </View>
    </View>
  );
}

export function LoadingIndicator() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <PulsingDots size={34} color={colors.accent} />
    </View>
  );
}

/** A quieter form for waits inside content that is already on screen. */
export function SmallLoadingIndicator() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <PulsingDots size={26} color={colors.accent} opacity={0.6} />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
    boxShadow: `0px 2px 8px ${colors.shadowSoft}`,
  },
}));
