import { requireNativeModule } from 'expo-modules-core';

/** The task name the shortcut's service starts; the app registers its headless task under it. */
export const NEXT_WALLPAPER_TASK = 'LumoraNextWallpaper';

/** Android's launcher shortcuts, reached through our own module (see `src/platform/shortcuts`). */
interface LumoraShortcutsModule {
  /** Publishes the "next wallpaper" shortcut with `label`, or removes it when `label` is null. */
  setNextWallpaper(label: string | null): Promise<void>;
}

export const LumoraShortcuts = requireNativeModule<LumoraShortcutsModule>('LumoraShortcuts');
