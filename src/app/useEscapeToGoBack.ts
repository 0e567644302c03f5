import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { RootStackParams } from '@/navigation/routes';
import { keyLayerOpen } from '@/platform/keyLayers';

/**
 * In the browser Escape closes the page on top of the stack, as a phone's back does. A dialog, sheet, menu or
 * ad on screen holds the keyboard and takes Escape first (`@/platform/keyLayers`): the page hears it only
 * when none is open.
 */
export function useEscapeToGoBack(navigation: NavigationContainerRefWithCurrent<RootStackParams>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (keyLayerOpen()) return;
      if (!navigation.isReady() || !navigation.canGoBack()) return;
      event.preventDefault();
      navigation.goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigation]);
}
