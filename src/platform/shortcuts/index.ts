import { recordCall } from '../web/emulation';
import type { ShortcutsService } from './types';

/**
 * The emulated launcher: the shortcut it shows is `__lumoraLauncher.shortcuts()`, and `__lumoraLauncher.press()`
 * is a press on it, which runs the app's task as the phone would (the page stays as it is) and resolves when done.
 */
let label: string | undefined;
let task: (() => Promise<void>) | undefined;

declare global {
  var __lumoraLauncher: { shortcuts(): string[]; press(): Promise<boolean> } | undefined;
}

globalThis.__lumoraLauncher = {
  shortcuts: () => (label === undefined ? [] : [label]),
  press: async () => {
    if (label === undefined || !task) return false;
    recordCall('shortcuts', 'pressed', label);
    await task();
    return true;
  },
};

export const setNextWallpaperShortcut: ShortcutsService['setNextWallpaperShortcut'] = async (next) => {
  recordCall('shortcuts', 'setNextWallpaperShortcut', next);
  label = next;
};

export const onNextWallpaperShortcut: ShortcutsService['onNextWallpaperShortcut'] = (run) => {
  task = run;
};
