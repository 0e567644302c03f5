import { Image } from 'expo-image';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { usePreviewSize } from './previewSize';

const COLUMNS = 4;
const GAP = 30;
const SIDE_INSET = 27;
const END_INSET = 60;

/** The home screen's app icons: furniture only, touches pass to the pager beneath. */
export function MockIconGrid({ icons }: { icons: ImageSourcePropType[] }) {
  const { width } = usePreviewSize();
  const cell = Math.max(0, (width - 2 * SIDE_INSET - (COLUMNS - 1) * GAP) / COLUMNS);
  return (
    <View style={styles.grid} pointerEvents="none" testID="mock-icon-grid">
      {icons.map((icon, index) => (
        <Image
          key={index}
          source={icon}
          style={{ width: cell, height: cell }}
          contentFit="contain"
          accessibilityLabel=""
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: SIDE_INSET,
    paddingVertical: END_INSET,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    rowGap: GAP,
    columnGap: GAP,
  },
});
