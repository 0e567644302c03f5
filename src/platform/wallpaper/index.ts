import { sourceOf } from '../imageCache/webSources';
import { recordCall, emulationSetting } from '../web/emulation';
import type { WallpaperLocation, WallpaperService } from './types';

/**
 * The emulated phone keeps the applied image per screen in local storage, so a tab can show what was set; it
 * keeps the catalogue URL, since the object URL it was handed dies with the page.
 * `?wallpaper=fail` emulates a service that refuses (answers 0).
 */
const storageKey = (location: WallpaperLocation) =>
  `lumora.emulate.wallpaper.${location === 1 ? 'home' : 'lock'}`;

export const setWallpaper: WallpaperService['setWallpaper'] = async (localPath, location) => {
  recordCall('wallpaper', 'setWallpaper', localPath, location);
  if (emulationSetting('wallpaper') === 'fail') return 0;
  window.localStorage.setItem(storageKey(location), sourceOf(localPath));
  return 1;
};

/** What the emulated phone shows on that screen; undefined until something was applied. */
export function appliedWallpaper(location: WallpaperLocation): string | undefined {
  return window.localStorage.getItem(storageKey(location)) ?? undefined;
}
