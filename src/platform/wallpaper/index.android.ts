import { LumoraWallpaper, type CropHint } from '../../../modules/lumora-wallpaper';
import type { WallpaperCrop, WallpaperService } from './types';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The crop in the file's own pixels, which the wallpaper service crops: the preview measured it on the image it
 * decoded, which Android scales down to the screen, so it is scaled up by the file's size over that one.
 */
export function cropHintIn(crop: WallpaperCrop, file: { width: number; height: number }): CropHint {
  const scaleX = file.width / crop.imageSize.width;
  const scaleY = file.height / crop.imageSize.height;
  const left = clamp(Math.round(crop.rect.x * scaleX), 0, file.width - 1);
  const top = clamp(Math.round(crop.rect.y * scaleY), 0, file.height - 1);
  return {
    left,
    top,
    right: clamp(Math.round((crop.rect.x + crop.rect.width) * scaleX), left + 1, file.width),
    bottom: clamp(Math.round((crop.rect.y + crop.rect.height) * scaleY), top + 1, file.height),
  };
}

export const setWallpaper: WallpaperService['setWallpaper'] = async (localPath, location, crop) => {
  if (!crop) return LumoraWallpaper.setWallpaper(localPath, location);
  const file = await LumoraWallpaper.imageSize(localPath);
  return LumoraWallpaper.setWallpaper(localPath, location, cropHintIn(crop, file));
};

export const desiredSize: WallpaperService['desiredSize'] = async () => {
  const size = await LumoraWallpaper.desiredSize();
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : undefined;
};
