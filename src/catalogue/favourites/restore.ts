import type { BackupChange } from '../historyBackup';
import type { Wallpaper } from '../wallpaper';
import { makeBackup, wallpaperFromBackup, type FavouritesBackup } from './backup';
import type { Favourites } from './Favourites';
import { setFavouriteMark } from './marks';

/** Every stored favourite, read straight from the table (the page's list may be mid-reload). */
export async function backupOfFavourites(
  favourites: Favourites,
  now?: Date,
  history?: readonly BackupChange[],
): Promise<FavouritesBackup> {
  return makeBackup(await favourites.stored(), now, history);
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
  favourites: Favourites,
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
  const added = await favourites.addMissing(fresh, (through) => {
    // The viewer's heart starts from this mark, as for a favourite made there: each of these is one now.
    for (; marked < through; marked++) {
      setFavouriteMark(String(fresh[marked]!.favouriteKey));
    }
    // A duplicate in the file is through with its first copy, so the last report says all of them.
    onProgress?.({ done: through === fresh.length ? total : through, total });
  });
  return { added, alreadyThere: total - added };
}
