import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  onPress: () => void;
  /** The arrow's colour; unused when `children` draws the arrow. */
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** An arrow of the page's own in place of the plain one. */
  children?: ReactNode;
}

/** The "Back" control of a stacked page's top bar: the browser and iOS have no system back for it. */
export function BackButton({ onPress, color, size = 22, style, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children ?? <Ionicons name="arrow-back" size={size} color={color} />}
    </Pressable>
  );
}

// hitSlop grows nothing in the browser: the box itself must take a finger.
const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
