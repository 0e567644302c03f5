import type { PixelRect } from '../imageEdit/types';

/**
 * The screen a wallpaper goes on: 1 the home screen, 2 the lock screen, 3 both at once (the numbers Android's
 * service takes; 3 is both flags together).
 */
export type WallpaperLocation = 1 | 2 | 3;

/**
 * The part of the image the screen shows, in the pixels of the image as the preview measured it: `imageSize` is
 * that image's size, which on a phone may be a smaller decode than the file the service crops.
 */
export interface WallpaperCrop {
  rect: PixelRect;
  imageSize: { width: number; height: number };
}

/** A size in device pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

export interface WallpaperService {
  /**
   * Applies the image at `localPath`; answers the service's number, 1 or more on success. `crop` is the part the
   * screen shows; without it the service centres the image.
   */
  setWallpaper(localPath: string, location: WallpaperLocation, crop?: WallpaperCrop): Promise<number>;
  /**
   * The size the home screen asks its wallpaper to be (Android's desired minimum size): wider than the screen
   * where the launcher scrolls its wallpaper across its pages. Undefined where the phone names none (iOS, a
   * launcher that asked for nothing).
   */
  desiredSize(): Promise<PixelSize | undefined>;
}
