import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { RootStackParams } from '@/navigation/routes';
import { isAndroid } from '@/platform/device';
import { themedStyles } from '@/theme/ThemeContext';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { usePageContext } from '@/ui/usePageContext';

import { AndroidHomePreview } from './previews/AndroidHomePreview';
import { AndroidLockPreview } from './previews/AndroidLockPreview';
import { IosHomePreview } from './previews/IosHomePreview';
import { IosLockPreview } from './previews/IosLockPreview';
import { returnFromPreview } from './previews/previewReturn';
import { useWallpaperReach } from './useWallpaperReach';

type Props = NativeStackScreenProps<RootStackParams, 'Preview'>;

/**
 * Opens the home or lock screen preview of the phone the app runs on (the emulated one on the web). In the
 * browser Escape closes it like any stacked page, handing nothing back (see `useEscapeToGoBack`).
 */
export function PreviewPage({ route, navigation }: Props) {
  const { source, screen } = route.params;
  // The route keeps the wallpaper on screen as the pager moves (a page mounted again starts there); this page
  // started where it started.
  const [index] = useState(route.params.index);
  const context = usePageContext();
  // Opened from an address, the viewer beneath fetches the list up to the wallpaper; this waits for it.
  const reach = useWallpaperReach(source, index, context, false);

  const onIndexChange = useCallback((shown: number) => navigation.setParams({ index: shown }), [navigation]);

  const onTapClose = (shown: number) => {
    const { routes, index: top } = navigation.getState();
    const opener = routes[top - 1]?.key;
    // Handed over first; the viewer jumps once it is back on screen.
    if (opener) returnFromPreview(opener, shown);
    navigation.goBack();
  };

  if (reach !== 'reached') return <PreviewWait />;
  const props = {
    source,
    startIndex: index,
    onTapClose,
    routeKey: route.key,
    onIndexChange,
  };
  if (isAndroid()) {
    return screen === 'home' ? <AndroidHomePreview {...props} /> : <AndroidLockPreview {...props} />;
  }
  return screen === 'home' ? <IosHomePreview {...props} /> : <IosLockPreview {...props} />;
}

function PreviewWait() {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <LoadingIndicator />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.viewerBackground },
}));
