/*
 * Imitates a banner's life without an ad network: mounting reports a load, a short timer decides
 * whether the box appears, and unmounting reports the disposal. A changed unit or personalisation
 * choice runs the same cycle again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emulationSetting, recordCall } from '../web/emulation';
import type { BannerViewProps } from './types';

/**
 * The web build's test banner: a clearly labelled box once "loaded". With `?ads=nofill` nothing fills it and the
 * caller's box stays empty at its size.
 */
export function BannerView({ unitId, nonPersonalised = false }: BannerViewProps) {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    recordCall('banner', 'load', unitId, ...(nonPersonalised ? ['nonPersonalised'] : []));
    // The setting is read when the 150 ms are up, not at mount; with 'nofill' the state stays
    // false and nothing is drawn.
    const loaded = setTimeout(() => setFilled(emulationSetting('ads') !== 'nofill'), 150);
    return () => {
      // A banner removed within the 150 ms must not have its state set afterwards.
      clearTimeout(loaded);
      recordCall('banner', 'dispose', unitId);
    };
  }, [unitId, nonPersonalised]);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (!filled) return null;
  return (
    <View style={styles.banner} testID="test-banner" accessibilityLabel="Test ad">
      <Text style={styles.label}>Test ad</Text>
      <Text style={styles.unit} numberOfLines={1}>
        Banner · {unitId}
      </Text>
      {nonPersonalised && <Text style={styles.unit}>Non-personalised</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    backgroundColor: '#263238',
    borderWidth: 1,
    borderColor: '#FFC107',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  unit: { color: '#B0BEC5', fontSize: 9 },
});
