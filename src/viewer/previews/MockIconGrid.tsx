import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { iconGridLayout, iconPosition } from './iconGridLayout';
import { usePreviewSize } from './previewSize';

/** The home screen's app icons: furniture only, touches pass to the pager beneath. */
export function MockIconGrid({ icons }: { icons: ImageProps['source'][] }) {
  const layout = iconGridLayout(usePreviewSize(), icons.length);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="mock-icon-grid">
      {icons.map((icon, index) => (
        <Image
          key={index}
          source={icon}
          style={[styles.icon, { width: layout.cell, height: layout.cell, ...iconPosition(layout, index) }]}
          contentFit="contain"
          accessibilityLabel=""
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ icon: { position: 'absolute' } });
