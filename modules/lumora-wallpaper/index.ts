import { requireNativeModule } from 'expo-modules-core';

/** The part of the image the screen shows, in the file's own pixels (Android's visibleCropHint). */
export interface CropHint {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Android's WallpaperManager, reached through our own module: a service no Expo package covers. */
interface LumoraWallpaperModule {
  /**
   * Applies the image file to the home (1), lock (2) or both (3) screens; answers the id the system gives it, 0
   * if none.
   */
  setWallpaper(path: string, location: number, crop?: CropHint): Promise<number>;
  /** The image file's own size in pixels, read from its header without decoding it. */
  imageSize(path: string): Promise<{ width: number; height: number }>;
  /** WallpaperManager's desired minimum size in pixels; null where the launcher asked for none. */
  desiredSize(): Promise<{ width: number; height: number } | null>;
}

export const LumoraWallpaper = requireNativeModule<LumoraWallpaperModule>('LumoraWallpaper');
