import { AppRegistry } from 'react-native';

import { LumoraShortcuts, NEXT_WALLPAPER_TASK } from '../../../modules/lumora-shortcuts';
import { warnLog } from '../log';
import type { ShortcutsService } from './types';

/**
 * No maintained package opens a shortcut without showing the app (they all start its main screen), so the
 * shortcut is our own module's: a windowless activity that starts a headless task (see modules/lumora-shortcuts).
 */
export const setNextWallpaperShortcut: ShortcutsService['setNextWallpaperShortcut'] = (label) =>
  LumoraShortcuts.setNextWallpaper(label ?? null);

export const onNextWallpaperShortcut: ShortcutsService['onNextWallpaperShortcut'] = (run) => {
  AppRegistry.registerHeadlessTask(NEXT_WALLPAPER_TASK, () => async () => {
    try {
      await run();
    } catch (error) {
      // The task's end is all the service waits for.
      warnLog('Shortcut change failed: ', error);
    }
  });
};
