import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppConfig } from '@/app/AppConfig';

const LOOP_MS = 2400;
const native = Platform.OS !== 'web';

/**
 * The favourites page's empty state: an empty picture frame floating above its shadow while a small heart beats
 * beside it, looping. Drawn here rather than played from a file until the app carries a vector-animation player.
 */
export function EmptyAnimation({ width = 200 }: { width?: number }) {
  const clock = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: native,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const float = clock.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -12, 0] });
  const shadow = clock.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.75, 1] });
  const beat = clock.interpolate({
    inputRange: [0, 0.1, 0.2, 0.3, 0.4, 1],
    outputRange: [1, 1.25, 1, 1.2, 1, 1],
  });
  const scale = width / 200;

  return (
    <View testID="empty-animation" aria-hidden style={{ width, height: width }}>
      <Animated.View style={[styles.layer, { transform: [{ scale }, { scaleX: shadow }] }]}>
        <Svg width={200} height={200}>
          <Rect x={60} y={170} width={80} height={10} rx={5} fill="rgba(0, 0, 0, 0.1)" />
        </Svg>
      </Animated.View>
      <Animated.View style={[styles.layer, { transform: [{ scale }, { translateY: float }] }]}>
        <Svg width={200} height={200}>
          <Rect
            x={40}
            y={40}
            width={120}
            height={110}
            rx={14}
            fill="#FFFFFF"
            stroke="#112031"
            strokeWidth={6}
          />
          <Path d="M56 132 L86 96 L104 116 L118 102 L144 132 Z" fill="rgba(101, 183, 65, 0.35)" />
          <Circle cx={124} cy={70} r={10} fill="rgba(249, 151, 93, 0.6)" />
        </Svg>
      </Animated.View>
      <Animated.View
        style={[styles.layer, { transform: [{ scale }, { translateX: 58 }, { translateY: -54 }] }]}
      >
        <Animated.View style={{ transform: [{ scale: beat }] }}>
          <Svg width={200} height={200}>
            <Path
              d="M100 118 C88 108 80 101 80 92 C80 86 85 81 91 81 C95 81 98 83 100 86 C102 83 105 81 109 81
                C115 81 120 86 120 92 C120 101 112 108 100 118 Z"
              fill={AppConfig.primaryColor}
            />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, width: 200, height: 200, transformOrigin: 'center' },
});
