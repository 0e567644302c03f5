import { startAutoChange } from '@/autoChange/service';
import { AppController } from '@/catalogue/AppController';
import { registerAppController } from '@/catalogue/registry';
import { keepAppShell } from '@/platform/appShell';
import { isAndroid } from '@/platform/device';
import { debugLog, warnLog } from '@/platform/log';
import { initialize, requestPermission, setLogLevels } from '@/platform/push';

import { AppConfig } from '@/config/AppConfig';

const VERBOSE = 6;
const NONE = 0;

let started: Promise<AppController> | undefined;

/**
 * Runs before the first page: Android's push set-up, then the one controller of the run. Once a run: a root
 * mounted again before its launch (Android recreating the window in the splash second) finds it done.
 */
export function startUp(): Promise<AppController> {
  started ??= start();
  return started;
}

async function start(): Promise<AppController> {
  // The ads SDK starts later, once the ad service's consent step has answered (`prepareAds`): nothing waits on it.
  if (isAndroid()) {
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

/** Tests only: a new run, whose start-up has not run yet. */
export function forgetStartUpForTests(): void {
  started = undefined;
}
