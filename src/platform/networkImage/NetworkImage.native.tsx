import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

/** expo-image, with its memory and disk caches. */
export function NetworkImage({
  uri,
  recyclingKey,
  fadeMs,
  sharedTag,
  style,
  onLoad,
  onError,
  testID,
}: NetworkImageProps) {
  return (
    <Image
      testID={testID}
      nativeID={sharedTag}
      source={{ uri }}
      recyclingKey={recyclingKey}
      contentFit="cover"
      cachePolicy="disk"
      transition={fadeMs !== undefined && fadeMs > 0 ? fadeMs : undefined}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
