import { setPreference } from '@/platform/preferences';

import type { AppController } from '../AppController';
import { wallpapersFromRows } from './rows';
import { makeBackup, wallpaperFromBackup, type FavouritesBackup } from './backup';
import type { Wallpaper } from '../wallpaper';

/** Every stored favourite, read straight from the table (the page's list may be mid-reload). */
export async function backupOfFavourites(controller: AppController, now?: Date): Promise<FavouritesBackup> {
  const store = controller.favouritesDatabase;
  if (!store) throw new Error('the favourites database was never opened');
  return makeBackup(await wallpapersFromRows(await store.allRows()), now);
}

export interface RestoreOutcome {
  added: number;
  alreadyThere: number;
}

/** How far a restore has got: `done` of the file's `total` favourites are through. */
export interface RestoreProgress {
  done: number;
  total: number;
}

/**
 * Adds the backup's favourites that are not stored yet, in the file's order; a favourite listed twice in the
 * file counts as there the second time. The file was read whole before this runs, so a bad one never gets here.
 * The rows go in a batch a statement and nothing else waits on them: the favourites' pictures are fetched
 * afterwards, a few at a time, by the kept-files queue.
 */
export async function restoreFavourites(
  controller: AppController,
  backup: FavouritesBackup,
  onProgress?: (progress: RestoreProgress) => void,
): Promise<RestoreOutcome> {
  const total = backup.favourites.length;
  const seen = new Set<number>();
  const fresh: Wallpaper[] = [];
  for (const entry of backup.favourites) {
    const wallpaper = wallpaperFromBackup(entry);
    const key = wallpaper.favouriteKey!;
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(wallpaper);
  }
  onProgress?.({ done: 0, total });
  let marked = 0;
  const added = await controller.addMissingFavourites(fresh, (through) => {
    // The viewer's heart starts from this mark, as for a favourite made there: each of these is one now.
    for (; marked < through; marked++) {
      void setPreference(String(fresh[marked]!.favouriteKey), 'true').catch(() => {});
    }
    // A duplicate in the file is through with its first copy, so the last report says all of them.
    onProgress?.({ done: through === fresh.length ? total : through, total });
  });
  return { added, alreadyThere: total - added };
}
