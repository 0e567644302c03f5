import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

export interface PulsingGlowProps {
  /** Width of the glow, which is also the room the child is centred in. */
  size: number;
  color: string;
  /** Every new value plays one pulse; the first value does not. */
  pulseKey: number;
  durationMs?: number;
  children: ReactNode;
}

/** A soft halo that swells and fades once behind its child, to draw the eye to it. */
export function PulsingGlow({ size, color, pulseKey, durationMs = 2000, children }: PulsingGlowProps) {
  const [pulse] = useState(() => new Animated.Value(0));
  const firstKey = useRef(pulseKey);
  const gradientId = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    if (pulseKey === firstKey.current) return;
    firstKey.current = pulseKey;
    pulse.setValue(0);
    const run = Animated.timing(pulse, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [pulse, pulseKey, durationMs]);

  // At rest (0) and at the end (1) the halo is invisible; it shows only while it grows.
  const opacity = pulse.interpolate({ inputRange: [0, 0.001, 0.25, 1], outputRange: [0, 0.9, 0.8, 0] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  const r = size / 2;
  return (
    <View style={[styles.room, { width: size, height: size }]}>
      <Animated.View
        testID="glow"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity, transform: [{ scale }] }]}
      >
        <Svg width={size} height={size}>
          <Defs>
            <RadialGradient id={gradientId} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={color} stopOpacity={0.7} />
              <Stop offset="0.6" stopColor={color} stopOpacity={0.35} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={r} cy={r} r={r} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignItems: 'center', justifyContent: 'center' },
});
