import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/theme/theme';

/** A page whose real content has not been built yet. */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.page} accessibilityLabel={`${name} page`}>
      <Text style={styles.title} role="heading">
        {name}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 20, color: '#333547' },
  detail: { fontFamily: fonts.hind, fontSize: 14, color: '#575A5C', marginTop: 8, textAlign: 'center' },
});
