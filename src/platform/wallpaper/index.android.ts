import { LumoraWallpaper } from '../../../modules/lumora-wallpaper';
import type { WallpaperService } from './types';

export const setWallpaper: WallpaperService['setWallpaper'] = (localPath, location, crop) =>
  crop
    ? LumoraWallpaper.setWallpaper(localPath, location, {
        left: Math.round(crop.x),
        top: Math.round(crop.y),
        right: Math.round(crop.x + crop.width),
        bottom: Math.round(crop.y + crop.height),
      })
    : LumoraWallpaper.setWallpaper(localPath, location);
