import type { WallpaperService } from './types';

/** iOS lets no app set the wallpaper; its screens offer saving to photos instead. */
export const setWallpaper: WallpaperService['setWallpaper'] = async () => {
  throw new Error('iOS has no wallpaper service');
};

/** No launcher to ask: the home screen shows the saved picture as the person places it. */
export const desiredSize: WallpaperService['desiredSize'] = async () => undefined;
