import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openKeyLayer } from '../keyLayers';
import { shownInterstitial, useShownInterstitial } from './shownInterstitial';

const close = () => shownInterstitial.set(undefined);

/** The web build's full-screen test interstitial, clearly labelled, with its close control. */
export function InterstitialHost() {
  const unit = useShownInterstitial();
  // The window's size, whatever the page under it measures.
  const { width, height } = useWindowDimensions();
  const [overlay, setOverlay] = useState<unknown>(null);
  const [closeControl, setCloseControl] = useState<unknown>(null);

  // Over everything while it shows, as a phone's ad is: "Close ad" has the focus, Escape closes the ad, and
  // focus goes back where it was.
  const shown = unit !== undefined && overlay !== null && closeControl !== null;
  useEffect(() => {
    if (!shown) return;
    const release = openKeyLayer(overlay, { onEscape: close, initialFocus: closeControl });
    return () => release(true);
  }, [shown, overlay, closeControl]);

  if (unit === undefined) return null;
  return (
    <View
      ref={setOverlay}
      style={[styles.overlay, { width, height }]}
      role="dialog"
      aria-modal
      aria-label="Test interstitial ad"
    >
      <Text style={styles.label}>Test ad</Text>
      <Text style={styles.unit}>Interstitial · {unit}</Text>
      <Pressable
        ref={setCloseControl}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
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
