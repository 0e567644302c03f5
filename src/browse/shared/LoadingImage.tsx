import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkImage } from '@/platform/networkImage';
import { useTheme } from '@/theme/ThemeContext';

interface Props {
  uri: string | undefined;
  /** Tried once when `uri` cannot be loaded (or is missing); without one, a failure shows the error icon. */
  fallbackUri?: string;
  placeholder: ReactNode;
  /** The image fades in and the placeholder fades out over this span. */
  fadeMs?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  recyclingKey?: string;
  /** Names the image for a shared-element transition on phones; the web has none. */
  sharedTag?: string;
}

type Stage = 'loading' | 'loaded' | 'fallback' | 'broken';

interface LoadState {
  uri: string | undefined;
  stage: Stage;
}

/** A remote image with a placeholder while it loads, a second address to try, and an error icon at the end. */
export function LoadingImage({
  uri,
  fallbackUri,
  placeholder,
  fadeMs = 0,
  radius = 0,
  style,
  recyclingKey,
  sharedTag,
}: Props) {
  const { colors } = useTheme();
  const [stored, setStored] = useState<LoadState>(() => ({ uri, stage: firstStage(uri, fallbackUri) }));
  // Lists recycle cells: a new address starts over without remounting the image view.
  let state = stored;
  if (stored.uri !== uri) {
    state = { uri, stage: firstStage(uri, fallbackUri) };
    setStored(state);
  }
  const move = (from: Stage[], to: Stage) =>
    setStored((current) =>
      current.uri === uri && from.includes(current.stage) ? { uri, stage: to } : current,
    );

  const rounded = { borderRadius: radius };
  const shown = state.stage === 'fallback' ? fallbackUri : state.stage === 'broken' ? undefined : uri;
  const waiting = state.stage === 'loading';
  return (
    <View style={[styles.frame, rounded, style]}>
      {/* Keyed by address: a recycled cell's placeholder starts over, fully shown. */}
      <FadingPlaceholder
        key={uri}
        visible={waiting}
        fadeMs={state.stage === 'loaded' ? fadeMs : 0}
        style={rounded}
      >
        {placeholder}
      </FadingPlaceholder>
      {shown !== undefined && (
        <NetworkImage
          testID="tile-image"
          sharedTag={sharedTag}
          uri={shown}
          recyclingKey={recyclingKey}
          fadeMs={fadeMs}
          style={StyleSheet.absoluteFill}
          onLoad={() => move(['loading'], 'loaded')}
          onError={() => {
            move(['fallback'], 'broken');
            move(['loading'], fallbackUri === undefined ? 'broken' : 'fallback');
          }}
        />
      )}
      {state.stage === 'broken' && (
        <View style={styles.centre} testID="image-error">
          <Ionicons name="alert-circle-outline" size={28} color={colors.iconMuted} />
        </View>
      )}
    </View>
  );
}

/** A wallpaper without a file name has nothing to wait for: it goes straight to the fallback or the icon. */
const firstStage = (uri: string | undefined, fallbackUri: string | undefined): Stage =>
  uri ? 'loading' : fallbackUri ? 'fallback' : 'broken';

/** Shown while waiting; then it fades away over `fadeMs` (at once for 0) and unmounts. */
function FadingPlaceholder({
  visible,
  fadeMs,
  style,
  children,
}: {
  visible: boolean;
  fadeMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);

  useEffect(() => {
    if (visible || fadeMs <= 0) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: fadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => finished && setGone(true));
    return () => fade.stop();
  }, [visible, fadeMs, opacity]);

  if (!visible && (fadeMs <= 0 || gone)) return null;
  return (
    <Animated.View
      testID="tile-placeholder"
      pointerEvents="none"
      style={[styles.centre, styles.frame, style, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
