import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './types';

/**
 * The browser's own image loader and HTTP cache behind a plain img. A grid in a fast scroll re-renders dozens
 * of these a second; a plain element costs one DOM node and no measurement per render, where a general image
 * view measured its box on every render and forced a layout each time.
 */
export function NetworkImage({
  uri,
  recyclingKey,
  fadeMs = 0,
  style,
  onLoad,
  onError,
  testID,
}: NetworkImageProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const shown = loadedUri === uri;
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <img
        // A new key remounts the element, so a recycled cell never shows its previous picture meanwhile.
        key={`${recyclingKey ?? ''}|${uri}`}
        src={uri}
        alt=""
        draggable={false}
        loading="eager"
        decoding="async"
        onLoad={() => {
          if (fadeMs > 0) setLoadedUri(uri);
          onLoad?.();
        }}
        onError={() => onError?.()}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: fadeMs > 0 && !shown ? 0 : 1,
          transition: fadeMs > 0 ? `opacity ${fadeMs}ms` : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
