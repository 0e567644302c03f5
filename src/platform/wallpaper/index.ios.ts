import type { WallpaperService } from './types';

/** iOS lets no app set the wallpaper; its screens offer saving to photos instead. */
export const setWallpaper: WallpaperService['setWallpaper'] = async () => {
  throw new Error('iOS has no wallpaper service');
};
