import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { onOfferOpened } from '@/autoChange/service';
import { appController } from '@/catalogue/registry';
import type { RootStackParams } from '@/navigation/routes';

/**
 * iOS: a schedule's notice opens its wallpaper in the viewer, ready to save, over whatever page was open. A
 * notice that started the app waits until the navigation is ready.
 */
export function useScheduleOffers(navigation: NavigationContainerRefWithCurrent<RootStackParams>): void {
  useEffect(
    () =>
      onOfferOpened((wallpaper) => {
        const open = () => {
          appController().scheduledWallpapers.replace([wallpaper]);
          navigation.navigate('Viewer', { source: { kind: 'scheduled' }, index: 0 });
        };
        if (navigation.isReady()) open();
        else {
          const stop = navigation.addListener('state', () => {
            stop();
            open();
          });
        }
      }),
    [navigation],
  );
}
