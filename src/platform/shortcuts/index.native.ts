import type { ShortcutsService } from './types';

/** iOS lets no app set the wallpaper, so it gets no shortcut that would (Android: `index.android.ts`). */
export const setNextWallpaperShortcut: ShortcutsService['setNextWallpaperShortcut'] = async () => {};
export const onNextWallpaperShortcut: ShortcutsService['onNextWallpaperShortcut'] = () => {};
