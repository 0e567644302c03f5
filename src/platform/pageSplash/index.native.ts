import * as SystemSplash from 'expo-splash-screen';

import { warnLog } from '@/platform/log';

import type { PageSplashService } from './types';

/**
 * Phones have the system's splash in the page splash's place: drawn from the same picture and ground (the app
 * config), it stays over start-up (which on Android waits for the ads SDK) until the app's splash has painted
 * its picture beneath, never at the first frame React draws, which is still empty. Held as this module loads,
 * before the first render.
 */
SystemSplash.preventAutoHideAsync().catch((error: unknown) =>
  warnLog('The system splash could not be held: ', error),
);

// The system's splash is shown before the app runs any code, so the app's splash keeps its full second.
export const pageSplashShownAt: PageSplashService['pageSplashShownAt'] = () => undefined;

export const pageSplashPicture: PageSplashService['pageSplashPicture'] = () => undefined;

let hiding = false;

export const removePageSplash: PageSplashService['removePageSplash'] = () => {
  if (hiding) return;
  hiding = true;
  // After the next frame, so that the app's picture is on the screen beneath when the system's goes.
  requestAnimationFrame(() => {
    try {
      SystemSplash.hide();
    } catch (error) {
      warnLog('The system splash could not be hidden: ', error);
    }
  });
};
