import { requireNativeModule } from 'expo-modules-core';

/** Android's WallpaperManager, reached through our own module: the one service no Expo package covers. */
interface LumoraWallpaperModule {
  /** Applies the image file to the home (1) or lock (2) screen; answers the id the system gives it, 0 if none. */
  setWallpaper(path: string, location: number): Promise<number>;
}

export const LumoraWallpaper = requireNativeModule<LumoraWallpaperModule>('LumoraWallpaper');
