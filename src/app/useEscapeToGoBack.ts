import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { RootStackParams } from '@/navigation/routes';

/**
 * In the browser Escape closes the page on top of the stack, as a phone's back does. A dialog, sheet or ad on
 * screen is left to close itself first.
 */
export function useEscapeToGoBack(navigation: NavigationContainerRefWithCurrent<RootStackParams>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (document.querySelector('[role="dialog"], [role="alertdialog"]')) return;
      if (!navigation.isReady() || !navigation.canGoBack()) return;
      event.preventDefault();
      navigation.goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigation]);
}
