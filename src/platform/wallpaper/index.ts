import { nextMount } from '../activity/presence';
import { recreateActivity } from '../activity/recreation';
import { sourceOf } from '../imageCache/webSources';
import { recordCall, emulationSetting } from '../web/emulation';
import type { WallpaperCrop, WallpaperLocation, WallpaperService } from './types';

/**
 * The emulated phone keeps the applied image per screen in local storage, so a tab can show what was set; it
 * keeps the catalogue URL, since the object URL it was handed dies with the page, and beside it the part of the
 * image the screen shows when the person chose one (a browser decodes the whole file, so the preview's pixels are
 * the file's).
 * `?wallpaper=fail` emulates a service that refuses (answers 0). `?recreate=duringApply` and
 * `?recreate=afterApply` emulate Android 12 and later, which recreates the app's window when the wallpaper
 * changes: while the service is still at work, or just after it has answered. `?launcher=scrolling` emulates a
 * launcher that scrolls its wallpaper over twice the screen's width (`?launcher=2160x2340` names the desired
 * size itself); without it the launcher asks for nothing.
 */
type Screen = 'home' | 'lock';

const storageKey = (screen: Screen) => `lumora.emulate.wallpaper.${screen}`;
const cropKey = (screen: Screen) => `${storageKey(screen)}.crop`;

const SCREENS: Record<WallpaperLocation, Screen[]> = { 1: ['home'], 2: ['lock'], 3: ['home', 'lock'] };

export const setWallpaper: WallpaperService['setWallpaper'] = async (localPath, location, crop) => {
  recordCall('wallpaper', 'setWallpaper', localPath, location, ...(crop ? [crop] : []));
  const recreate = emulationSetting('recreate');
  if (recreate === 'duringApply') {
    const back = nextMount();
    recreateActivity();
    await back;
  } else if (recreate === 'afterApply') {
    // Once the answer is on its way: the app hears it before its window goes.
    setTimeout(recreateActivity, 0);
  }
  if (emulationSetting('wallpaper') === 'fail') return 0;
  const screens = SCREENS[location];
  if (!screens) throw new Error(`Unknown wallpaper location ${String(location)}`);
  for (const screen of screens) {
    window.localStorage.setItem(storageKey(screen), sourceOf(localPath));
    if (crop) window.localStorage.setItem(cropKey(screen), JSON.stringify(crop.rect));
    else window.localStorage.removeItem(cropKey(screen));
  }
  return 1;
};

/** What the emulated phone shows on that screen; undefined until something was applied. */
export function appliedWallpaper(location: 1 | 2): string | undefined {
  return window.localStorage.getItem(storageKey(SCREENS[location][0]!)) ?? undefined;
}

/** The part of the applied image that screen shows; undefined when the phone centres it. */
export function appliedCrop(location: 1 | 2): WallpaperCrop['rect'] | undefined {
  const stored = window.localStorage.getItem(cropKey(SCREENS[location][0]!));
  return stored ? (JSON.parse(stored) as WallpaperCrop['rect']) : undefined;
}

export const desiredSize: WallpaperService['desiredSize'] = async () => {
  recordCall('wallpaper', 'desiredSize');
  const setting = emulationSetting('launcher');
  const named = /^(\d{1,5})x(\d{1,5})$/.exec(setting ?? '');
  if (named) return { width: Number(named[1]), height: Number(named[2]) };
  if (setting !== 'scrolling') return undefined;
  // What a phone's launcher asks for: the screen's height, twice its width, in device pixels.
  const ratio = window.devicePixelRatio || 1;
  return { width: Math.round(2 * window.innerWidth * ratio), height: Math.round(window.innerHeight * ratio) };
};
