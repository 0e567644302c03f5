import { Ionicons } from '@expo/vector-icons';
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { useInsets } from '@/ui/useInsets';

export interface BarItem {
  name: string;
  icon: keyof typeof Ionicons.glyphMap;
}

interface Props {
  items: readonly BarItem[];
  selected: number;
  onSelect: (index: number) => void;
}

export const BAR_HEIGHT = 70;
const MARKER_MS = 200;

/** The bottom navigation bar: icons only, a strip under the selected item that slides to a new one. */
export function BottomBar({ items, selected, onSelect }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(selected));
  // The bar's surface runs on under a gesture bar; its icons keep clear of it.
  const { bottom } = useInsets();

  useEffect(() => {
    Animated.timing(position, {
      toValue: selected,
      duration: MARKER_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [position, selected]);

  const itemWidth = width / items.length;
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      testID="bottom-bar"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      role="tablist"
    >
      <BlurView intensity={40} tint={theme.dark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      {width > 0 && (
        <Animated.View
          style={[
            styles.marker,
            { width: itemWidth, transform: [{ translateX: Animated.multiply(position, itemWidth) }] },
          ]}
        />
      )}
      {items.map((item, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={item.name}
            style={styles.item}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.name}
            accessibilityState={{ selected: active }}
            aria-selected={active}
          >
            <Ionicons
              name={item.icon}
              size={24}
              color={active ? theme.colors.navActive : theme.colors.navInactive}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.navBar,
    overflow: 'hidden',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marker: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 4,
    backgroundColor: colors.navMarker,
  },
}));
