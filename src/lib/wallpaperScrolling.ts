/**
 * Whether an applied wallpaper may scroll with the home screen's pages, where the launcher scrolls it (Android's
 * desired width wider than the screen). On by default, as the phone does it; off, the wallpaper is cut to the
 * screen alone and stands still. Chosen in Settings, read by the previews as they apply.
 */
import { useEffect } from 'react';

import { getPreference, setPreference } from '@/platform/preferences';
import { warnLog } from '@/platform/log';

import { Observable } from './Observable';
import { useObservable } from './useObservable';

const KEY = 'wallpaperScrolling';

export const wallpaperScrolling = new Observable(true);

let loading: Promise<void> | undefined;
let chosen = false;

/** Reads the stored choice once; a choice made meanwhile wins over what was stored before it. */
export function loadWallpaperScrolling(): Promise<void> {
  loading ??= getPreference(KEY).then(
    (stored) => {
      if (!chosen && (stored === 'on' || stored === 'off')) wallpaperScrolling.set(stored === 'on');
    },
    (error: unknown) => warnLog('Wallpaper scrolling choice not read: ', error),
  );
  return loading;
}

/** Applies at once; a store that fails to keep it only loses it for the next start. */
export async function chooseWallpaperScrolling(on: boolean): Promise<void> {
  chosen = true;
  wallpaperScrolling.set(on);
  try {
    await setPreference(KEY, on ? 'on' : 'off');
  } catch (error) {
    warnLog('Wallpaper scrolling choice not kept: ', error);
  }
}

/** The choice, read from the store on first use. */
export function useWallpaperScrolling(): boolean {
  useEffect(() => void loadWallpaperScrolling(), []);
  return useObservable(wallpaperScrolling);
}

/** Jest only: the choice as a fresh start finds it. */
export function forgetWallpaperScrollingForTests(): void {
  loading = undefined;
  chosen = false;
  wallpaperScrolling.set(true);
}
