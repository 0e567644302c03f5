import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

/** The picture a tile shows in place of a thumbnail it cannot load, centred over the cell. */
export function ImageErrorIcon() {
  return (
    <View style={styles.centre} testID="image-error" pointerEvents="none">
      <Ionicons name="alert-circle-outline" size={28} color="rgba(0, 0, 0, 0.45)" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
