import { MaterialIcons } from '@expo/vector-icons';
import { memo, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import type { Palette } from '@/theme/palette';
import { useObservable } from '@/lib/useObservable';
import { watchInterstitial } from '@/platform/ads';

import { coverToasts, TOAST_EXIT_MS, toasts, type Toast, type ToastKind } from './toast';
import { toastClearance } from './useToastClearance';

const ENTER_MS = 250;
/** The column's distance from the window's sides. */
const EDGE = 12;

const looks: Record<ToastKind, { color: keyof Palette; icon: keyof typeof MaterialIcons.glyphMap }> = {
  success: { color: 'success', icon: 'check-circle' },
  info: { color: 'info', icon: 'info' },
  error: { color: 'danger', icon: 'error' },
};

const ToastView = memo(function ToastView({ toast }: { toast: Toast }) {
  const [shown] = useState(() => new Animated.Value(0));
  const { colors } = useTheme();
  const styles = useStyles();

  useEffect(() => {
    Animated.timing(shown, {
      toValue: toast.leaving ? 0 : 1,
      duration: toast.leaving ? TOAST_EXIT_MS : ENTER_MS,
      easing: toast.leaving ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, toast.leaving]);

  const look = looks[toast.kind];
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View
      accessible
      role="alert"
      accessibilityLabel={toast.text}
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        { backgroundColor: colors[look.color], opacity: shown, transform: [{ translateY }] },
      ]}
    >
      <MaterialIcons name={look.icon} size={28} color={colors.onAccent} />
      <Text style={styles.text}>{toast.text}</Text>
    </Animated.View>
  );
});

/** Draws the current notices in a column at the top end of the screen; touches pass through them. */
export function ToastHost() {
  const list = useObservable(toasts);
  const clearance = useObservable(toastClearance);
  useEffect(() => watchInterstitial(coverToasts), []);
  // Outside a safe-area provider (a bare test render) the notices simply sit at the top.
  const insets = useContext(SafeAreaInsetsContext);
  const styles = useStyles();
  // The column spans the window, whatever the page under it measures.
  const { width } = useWindowDimensions();
  if (list.length === 0) return null;
  const top = (insets?.top ?? 0) + (clearance > 0 ? clearance + 8 : 12);
  return (
    <View pointerEvents="none" style={[styles.column, { top, width: Math.max(0, width - 2 * EDGE) }]}>
      {list.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  column: { position: 'absolute', left: EDGE, alignItems: 'flex-end', zIndex: 1000 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 450,
    marginBottom: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    boxShadow: `0px 3px 8px ${colors.shadow}`,
  },
  text: {
    flexShrink: 1,
    marginStart: 12,
    color: colors.onAccent,
    fontFamily: fonts.poppinsMedium,
    fontSize: 14,
  },
}));
