/** The screen a wallpaper goes on: 1 the home screen, 2 the lock screen (the numbers Android's service takes). */
export type WallpaperLocation = 1 | 2;

export interface WallpaperService {
  /** Applies the image at `localPath`; answers the service's number, 1 or more on success. */
  setWallpaper(localPath: string, location: WallpaperLocation): Promise<number>;
}
