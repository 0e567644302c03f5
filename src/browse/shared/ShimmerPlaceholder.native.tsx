import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

const SWEEP_MS = 3000;

/**
 * One clock for every placeholder on screen: a grid of them costs one animation, and their bands move in step.
 * It runs only while at least one placeholder is mounted.
 */
const sweep = new Animated.Value(0);
let users = 0;
let running: Animated.CompositeAnimation | undefined;

function useSweep(): Animated.Value {
  useEffect(() => {
    users += 1;
    if (users === 1) {
      sweep.setValue(0);
      running = Animated.loop(
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      );
      running.start();
    }
    return () => {
      users -= 1;
      if (users === 0) {
        running?.stop();
        running = undefined;
      }
    };
  }, []);
  return sweep;
}

interface Props {
  /** Peak opacity of the white band. */
  highlightOpacity: number;
  /** Sizes the block; a border radius here also rounds the band's clip. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A grey block with a soft white band sweeping from the top-left corner towards the middle of the right edge. */
export function ShimmerPlaceholder({ highlightOpacity, style, testID }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const clock = useSweep();
  // Gradient ids share one document on the web; each placeholder needs its own.
  const gradientId = `shimmer${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const { width, height } = size;
  let band: ReactNode = null;
  if (width > 0 && height > 0) {
    // The band lies across the direction of travel; `span` is the block's extent along that direction.
    const angle = Math.atan2(height / 2, width);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const span = width * cos + height * sin;
    const thickness = span * 0.45;
    const length = 2 * Math.hypot(width, height);
    const from = -thickness / 2;
    const to = span + thickness / 2;
    band = (
      <Animated.View
        style={{
          position: 'absolute',
          left: -thickness / 2,
          top: -length / 2,
          width: thickness,
          height: length,
          transform: [
            { translateX: clock.interpolate({ inputRange: [0, 1], outputRange: [from * cos, to * cos] }) },
            { translateY: clock.interpolate({ inputRange: [0, 1], outputRange: [from * sin, to * sin] }) },
            { rotate: `${angle}rad` },
          ],
        }}
      >
        <Svg width={thickness} height={length}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={colors.shimmerHighlight} stopOpacity={0} />
              <Stop offset="0.5" stopColor={colors.shimmerHighlight} stopOpacity={highlightOpacity} />
              <Stop offset="1" stopColor={colors.shimmerHighlight} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={thickness} height={length} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    );
  }

  return (
    <View testID={testID} aria-hidden pointerEvents="none" onLayout={onLayout} style={[styles.block, style]}>
      {band}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  block: { overflow: 'hidden', backgroundColor: colors.placeholder },
}));
