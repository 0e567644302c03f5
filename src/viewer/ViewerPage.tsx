import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingBadge } from '@/browse/LoadingIndicator';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { fileForUrl } from '@/platform/imageCache';

/**
 * One wallpaper at full size, taken through the image cache that download and share use too, so looking at a
 * wallpaper and then saving it fetches it once. Its thumbnail and a badge stand in until it arrives.
 */
export const ViewerPage = memo(function ViewerPage({ wallpaper }: { wallpaper: Wallpaper }) {
  const file = wallpaper.imageFile;
  const [source, setSource] = useState<string>();
  const [shown, setShown] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!file) return;
    let live = true;
    fileForUrl(urls.fullImage(file)).then(
      (local) => live && setSource(local),
      // The second and last try goes straight to the address.
      () => live && setSource(urls.fullImage(file)),
    );
    return () => {
      live = false;
    };
  }, [file]);

  if (!file) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID={`viewer-page-${wallpaper.imageId ?? ''}`}>
      {!shown && (
        <>
          <Image
            source={{ uri: urls.thumbnail(file) }}
            style={styles.image}
            contentFit="cover"
            transition={0}
          />
          <View style={styles.badge}>
            <LoadingBadge />
          </View>
        </>
      )}
      {source && (
        <Image
          key={attempt}
          source={{ uri: attempt === 0 ? source : urls.fullImage(file) }}
          style={styles.image}
          contentFit="cover"
          transition={300}
          accessibilityLabel={wallpaper.imageName ?? 'Wallpaper'}
          testID="viewer-full-image"
          onLoad={() => setShown(true)}
          onError={() => setAttempt((n) => (n < 1 ? n + 1 : n))}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  image: { ...StyleSheet.absoluteFill, margin: 10, marginTop: 40, marginBottom: 20, borderRadius: 20 },
  badge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
