import type { ImageStyle, StyleProp } from 'react-native';

/** A remote picture scaled to cover its box and cropped to it, through the platform's image loader and cache. */
export interface NetworkImageProps {
  uri: string;
  /** Lists recycle views: a new key (or address) starts the view over instead of showing the old picture. */
  recyclingKey?: string;
  /** Fades the picture in over this many milliseconds once it has loaded; at once without. */
  fadeMs?: number;
  /** Names the picture for a shared-element transition on phones; the web has none. */
  sharedTag?: string;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
