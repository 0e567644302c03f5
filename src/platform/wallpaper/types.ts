import type { PixelRect } from '../imageEdit/types';

/**
 * The screen a wallpaper goes on: 1 the home screen, 2 the lock screen, 3 both at once (the numbers Android's
 * service takes; 3 is both flags together).
 */
export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperService {
  /**
   * Applies the image at `localPath`; answers the service's number, 1 or more on success. `crop`, in the image's
   * pixels, is the part the screen shows; without it the service centres the image.
   */
  setWallpaper(localPath: string, location: WallpaperLocation, crop?: PixelRect): Promise<number>;
}
