import type { StyleProp, ViewStyle } from 'react-native';

/** A looping vector animation from a Lottie JSON document shipped with the app. */
export interface VectorAnimationProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
