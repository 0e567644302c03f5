import { LumoraWallpaper } from '../../../modules/lumora-wallpaper';
import type { WallpaperService } from './types';

export const setWallpaper: WallpaperService['setWallpaper'] = (localPath, location) =>
  LumoraWallpaper.setWallpaper(localPath, location);
