import { View } from 'react-native';

import { VectorAnimation } from '@/platform/animation';

const emptyAnimation = require('../../../assets/empty.json');

/** The favourites page's empty state: our own looping animation of an empty frame and a beating heart. */
export function EmptyAnimation({ width = 200 }: { width?: number }) {
  return (
    <View testID="empty-animation" aria-hidden style={{ width, height: width }}>
      <VectorAnimation source={emptyAnimation} style={{ width, height: width }} />
    </View>
  );
}
