import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

interface Props {
  autoplay: boolean;
  onBack: () => void;
  onAutoplay: () => void;
  onShare: () => void;
  onInfo: () => void;
}

function BarButton({
  label,
  onPress,
  pressed,
  children,
}: {
  label: string;
  onPress: () => void;
  /** For a toggle: whether it is on, told to assistive technology. */
  pressed?: boolean;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={pressed === undefined ? undefined : { checked: pressed }}
      aria-pressed={pressed}
      onPress={onPress}
      style={styles.action}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

/** The viewer's top bar over a dark fade: back at the start; autoplay, share and info at the end. */
export function ViewerTopBar({ autoplay, onBack, onAutoplay, onShare, onInfo }: Props) {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="viewer-top-bar">
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        pointerEvents="none"
        preserveAspectRatio="none"
      >
        <Defs>
          <LinearGradient id="viewer-top-fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.viewerBackground} stopOpacity={0.87} />
            <Stop offset="1" stopColor={colors.viewerBackground} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#viewer-top-fade)" />
      </Svg>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
          <Ionicons name="arrow-back" size={22} color={colors.onImage} />
        </Pressable>
        <View style={styles.spacer} />
        <BarButton label="Autoplay" onPress={onAutoplay} pressed={autoplay}>
          <MaterialIcons
            name={autoplay ? 'pause-circle-filled' : 'play-circle-outline'}
            size={26}
            color={autoplay ? colors.accent : colors.onImageDim}
          />
        </BarButton>
        <BarButton label="Share" onPress={onShare}>
          <Ionicons name="share-social-outline" size={24} color={colors.onImage} />
        </BarButton>
        <BarButton label="Info" onPress={onInfo}>
          <Ionicons name="information-circle-outline" size={26} color={colors.onImage} />
        </BarButton>
      </View>
    </View>
  );
}

/** The bar's height below the safe area's top. */
export const VIEWER_BAR_HEIGHT = 56;

const useStyles = themedStyles(({ colors }) => ({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: VIEWER_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: {
    width: 54,
    height: 44,
    marginHorizontal: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  spacer: { flex: 1 },
  // A finger's size, whatever the glyph's.
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));
