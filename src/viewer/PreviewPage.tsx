import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackParams } from '@/app/routes';
import { isAndroid } from '@/platform/device';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** Stands in for the home and lock screen previews, naming the one the platform would open. */
export function PreviewPage({ route, navigation }: NativeStackScreenProps<RootStackParams, 'Preview'>) {
  const { screen, index } = route.params;
  const name = `${isAndroid() ? 'Android' : 'iOS'} ${screen === 'home' ? 'home' : 'lock'} screen preview`;
  return (
    <>
      <PlaceholderPage name={name} detail={`Wallpaper ${index + 1}`} />
      <Pressable
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={navigation.goBack}
      >
        <Text style={styles.backText}>Back</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 24, left: 16, padding: 12 },
  backText: { fontSize: 16, color: '#112031' },
});
