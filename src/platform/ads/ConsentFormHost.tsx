import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openKeyLayer } from '../keyLayers';
import { useConsentForm } from './consentForm';

const LABELS = { given: 'Consent', refused: 'Do not consent' } as const;

/**
 * The web build's stand-in for the ad service's consent form, clearly labelled: over everything, as the
 * phone's is, until its one button (the answer the emulation setting chose) is pressed.
 */
export function ConsentFormHost() {
  const form = useConsentForm();
  const { width, height } = useWindowDimensions();
  const [overlay, setOverlay] = useState<unknown>(null);
  const [button, setButton] = useState<unknown>(null);

  // The form holds the keyboard while it shows; Escape does not close it, as nothing but an answer does.
  const shown = form !== undefined && overlay !== null && button !== null;
  useEffect(() => {
    if (!shown) return;
    const release = openKeyLayer(overlay, { onEscape: () => {}, initialFocus: button });
    return () => release(true);
  }, [shown, overlay, button]);

  if (form === undefined) return null;
  return (
    <View
      ref={setOverlay}
      style={[styles.overlay, { width, height }]}
      role="dialog"
      aria-modal
      aria-label="Test consent form"
    >
      <View style={styles.card}>
        <Text style={styles.title}>Test consent form</Text>
        <Text style={styles.text}>
          Stands in for the ad service&apos;s consent form, shown where the law asks for it.
        </Text>
        <Pressable
          ref={setButton}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={LABELS[form.answer]}
          onPress={form.answered}
        >
          <Text style={styles.buttonText}>{LABELS[form.answer]}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  card: {
    maxWidth: 360,
    margin: 24,
    padding: 24,
    borderRadius: 12,
    backgroundColor: '#263238',
    borderWidth: 1,
    borderColor: '#FFC107',
    gap: 16,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  text: { color: '#B0BEC5', fontSize: 14 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#FFC107',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#263238', fontSize: 16, fontWeight: '700' },
});
