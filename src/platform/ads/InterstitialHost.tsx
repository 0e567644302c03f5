import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownInterstitial, useShownInterstitial } from './shownInterstitial';

/** The web build's full-screen test interstitial, clearly labelled, with its close control. */
export function InterstitialHost() {
  const unit = useShownInterstitial();
  if (unit === undefined) return null;
  return (
    <View style={styles.overlay} role="dialog" aria-label="Test interstitial ad">
      <Text style={styles.label}>Test ad</Text>
      <Text style={styles.unit}>Interstitial · {unit}</Text>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => shownInterstitial.set(undefined)}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  label: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  unit: { color: '#B0BEC5', fontSize: 12, marginTop: 8 },
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    minWidth: 44,
    minHeight: 44,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 22 },
});
