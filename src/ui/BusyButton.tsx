import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

export interface BusyButtonProps {
  label: string;
  /** Back to idle this long after the tap, whatever the action did: the action itself is never awaited. */
  resetAfterMs: number;
  onPress: () => void;
  /** The face shrinks away for this long before `onPress` runs. */
  shrinkMs?: number;
  /** Makes the button a circle this wide. */
  size?: number;
  /** The idle face. */
  children: ReactNode;
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button that turns into a spinner for a fixed time after a tap, so one tap cannot start the same work twice. */
export function BusyButton({
  label,
  resetAfterMs,
  onPress,
  shrinkMs = 500,
  size,
  children,
  spinnerColor,
  style,
}: BusyButtonProps) {
  const accent = useTheme().colors.accent;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [face] = useState(() => new Animated.Value(1));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const animateFace = (toValue: number, duration: number) =>
    Animated.timing(face, {
      toValue,
      duration,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();

  const press = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    animateFace(0, shrinkMs);
    // Timers, not animation callbacks: the action and the reset must happen on time even when frames drop.
    // The reset is armed first so an action that throws cannot leave the button stuck.
    timers.current.push(
      setTimeout(() => {
        busyRef.current = false;
        setBusy(false);
        animateFace(1, 200);
      }, resetAfterMs),
    );
    const run = () => onPressRef.current();
    if (shrinkMs > 0) timers.current.push(setTimeout(run, shrinkMs));
    else run();
  };

  const round: ViewStyle | undefined =
    size === undefined ? undefined : { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      // The browser build drops an accessibility state; the aria prop reaches its screen readers too.
      aria-busy={busy}
      onPress={press}
      style={[styles.button, round, style]}
    >
      <Animated.View style={[styles.face, { opacity: face, transform: [{ scale: face }] }]}>
        {children}
      </Animated.View>
      {busy && (
        <ActivityIndicator
          testID="busy-spinner"
          color={spinnerColor ?? accent}
          style={StyleSheet.absoluteFill}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  face: { alignItems: 'center', justifyContent: 'center' },
});
