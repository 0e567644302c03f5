import type { KeepOutcome } from '../keptFiles/types';

export type { KeepOutcome };

/**
 * Full-size wallpapers the app keeps for changes it makes without the person (the schedule's next picture,
 * fetched ahead) and for undo (the pictures each screen had): storage of their own, apart from the image cache
 * (which Clear Cache empties) and from the favourites' kept files (which follow the favourites table). Each file
 * is known by the network address it was fetched from.
 */
export interface KeptWallpapersService {
  /**
   * Fetches the image at `url` and keeps it whole: a download that breaks leaves nothing under its name. An
   * image already kept is not fetched again. 'missing' when the server has no such picture (404 or 410);
   * rejects for any other failure.
   */
  keepWallpaper(url: string): Promise<KeepOutcome>;
  /** Keeps a copy of an image already on the phone (the image cache's file for `url`), fetching nothing. */
  keepWallpaperFrom(url: string, localPath: string): Promise<void>;
  /** Whether `url` can be set with no connection: kept here, or kept as a favourite's picture. */
  isWallpaperKept(url: string): Promise<boolean>;
  /**
   * A local file of `url` for the wallpaper service, from either store; undefined when neither has it. In the
   * browser an object URL that lives a short while, long enough to hand to the service.
   */
  keptWallpaperPath(url: string): Promise<string | undefined>;
  /** Deletes every file of this store whose address is not in `urls` (the favourites' files are not touched). */
  keepOnlyWallpapers(urls: readonly string[]): Promise<void>;
}
