import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

/** The picture a tile shows in place of a thumbnail it cannot load, centred over the cell. */
export function ImageErrorIcon() {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID="image-error" pointerEvents="none">
      <Ionicons name="alert-circle-outline" size={28} color={colors.iconMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
