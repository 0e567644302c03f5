import { startAutoChange } from '@/autoChange/service';
import { AppController } from '@/catalogue/AppController';
import { registerAppController } from '@/catalogue/registry';
import { startAds } from '@/platform/ads';
import { keepAppShell } from '@/platform/appShell';
import { isAndroid } from '@/platform/device';
import { debugLog, warnLog } from '@/platform/log';
import { initialize, requestPermission, setLogLevels } from '@/platform/push';

import { AppConfig } from '@/config/AppConfig';

const VERBOSE = 6;
const NONE = 0;

/** Runs before the first page: Android's ads and push set-up, then the one controller of the run. */
export async function startUp(): Promise<AppController> {
  if (isAndroid()) {
    try {
      await startAds();
    } catch (error) {
      // Whatever the SDK reports, start-up goes on.
      warnLog('Ads did not start: ', error);
    }
    try {
      setLogLevels(VERBOSE, NONE);
      initialize(AppConfig.pushAppId);
      requestPermission().then(
        (accepted) => debugLog('Accepted permission: ', accepted),
        (error) => warnLog('Push permission request failed: ', error),
      );
    } catch (error) {
      // Push set-up never stops start-up.
      warnLog('Push set-up failed: ', error);
    }
  }
  // In the browser: the app's own files, so that it opens with no connection too. Waits for the page to settle.
  keepAppShell();
  const controller = registerAppController(new AppController());
  // Not waited for: a failed opening surfaces in the favourites operations.
  controller.openFavouritesDatabase();
  // Not waited for: the schedule's phone side follows its settings, and an iOS schedule catches up.
  void startAutoChange().catch((error: unknown) => warnLog('Auto-change did not start: ', error));
  return controller;
}
