import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { warnLog } from '@/platform/log';
import { useTheme } from '@/theme/ThemeContext';

const heart = require('../../assets/heart-1.png');

const BURST_MS = 1000;
const BUBBLES = 7;

export interface LikeButtonProps {
  liked: boolean;
  /**
   * Does the work and answers the new liked state; the face follows the answer, not a guess. Given the state
   * the press asks for, the opposite of the face it was pressed on.
   */
  onToggle: (liked: boolean) => Promise<boolean>;
  size?: number;
  label?: string;
  likedFace?: (size: number) => ReactNode;
  unlikedFace?: (size: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A heart that shows what the store answered and celebrates a new like with a short burst. */
export function LikeButton({
  liked,
  onToggle,
  size = 60,
  label = 'Favourite',
  likedFace,
  unlikedFace,
  style,
}: LikeButtonProps) {
  const [shown, setShown] = useState(liked);
  const [working, setWorking] = useState(false);
  const workingRef = useRef(false);
  const [burstKey, setBurstKey] = useState(0);
  const mounted = useRef(true);
  const { colors } = useTheme();

  // A new wallpaper (or a fresh check) overrides whatever was shown.
  const [lastLiked, setLastLiked] = useState(liked);
  if (liked !== lastLiked) {
    setLastLiked(liked);
    setShown(liked);
  }
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (workingRef.current) return;
    workingRef.current = true;
    setWorking(true);
    try {
      const now = await onToggle(!shown);
      if (!mounted.current) return;
      setShown(now);
      if (now) setBurstKey((key) => key + 1);
    } catch (error) {
      // The store refused: the heart keeps what it showed.
      warnLog('Favourite not changed: ', error);
    } finally {
      workingRef.current = false;
      if (mounted.current) setWorking(false);
    }
  };

  const faceSize = Math.round(size * 0.5);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: shown, busy: working }}
      // The browser build drops an accessibility state; the aria props reach its screen readers too.
      aria-pressed={shown}
      aria-busy={working}
      onPress={() => void press()}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {burstKey > 0 && <Burst key={burstKey} size={size} onDone={() => setBurstKey(0)} />}
      {shown
        ? (likedFace?.(faceSize) ?? (
            <Image testID="liked-face" source={heart} style={{ width: faceSize, height: faceSize }} />
          ))
        : (unlikedFace?.(faceSize) ?? (
            <Ionicons testID="unliked-face" name="heart-outline" size={faceSize} color={colors.accent} />
          ))}
    </Pressable>
  );
}

/** One second of a swelling ring and bubbles flying off it, then gone. */
function Burst({ size, onDone }: { size: number; onDone: () => void }) {
  const [t] = useState(() => new Animated.Value(0));
  const { colors } = useTheme();
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: BURST_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Removal on a timer, so the burst ends on time wherever the animation runs.
    const timer = setTimeout(() => onDoneRef.current(), BURST_MS);
    return () => {
      run.stop();
      clearTimeout(timer);
    };
  }, [t]);

  const ring = size * 0.9;
  const ringScale = t.interpolate({ inputRange: [0, 0.35], outputRange: [0.2, 1], extrapolate: 'clamp' });
  const ringOpacity = t.interpolate({
    inputRange: [0, 0.3, 0.5],
    outputRange: [1, 1, 0],
    extrapolate: 'clamp',
  });
  const bubbleOpacity = t.interpolate({ inputRange: [0, 0.3, 0.35, 1], outputRange: [0, 0, 1, 0] });
  const bubbleScale = t.interpolate({ inputRange: [0.3, 1], outputRange: [1, 0.2], extrapolate: 'clamp' });
  return (
    <View testID="like-burst" pointerEvents="none" style={styles.burst}>
      <Animated.View
        style={{
          position: 'absolute',
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: size * 0.08,
          borderColor: colors.like,
          backgroundColor: colors.likeBurst,
          opacity: ringOpacity,
          transform: [{ scale: ringScale }],
        }}
      />
      {Array.from({ length: BUBBLES }, (_, i) => {
        const angle = (2 * Math.PI * i) / BUBBLES - Math.PI / 2;
        const reach = size * 0.75;
        const dot = size * (i % 2 === 0 ? 0.12 : 0.09);
        const x = t.interpolate({
          inputRange: [0.3, 1],
          outputRange: [0, Math.cos(angle) * reach],
          extrapolate: 'clamp',
        });
        const y = t.interpolate({
          inputRange: [0.3, 1],
          outputRange: [0, Math.sin(angle) * reach],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: i % 2 === 0 ? colors.error : colors.like,
              opacity: bubbleOpacity,
              transform: [{ translateX: x }, { translateY: y }, { scale: bubbleScale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  burst: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
