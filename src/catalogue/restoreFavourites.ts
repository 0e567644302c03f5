import { setPreference } from '@/platform/preferences';

import type { AppController } from './AppController';
import { wallpapersFromRows } from './favouriteRows';
import { makeBackup, wallpaperFromBackup, type FavouritesBackup } from './favouritesBackup';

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

/**
 * Adds the backup's favourites that are not stored yet, in the file's order; a favourite listed twice in the
 * file counts as there the second time. The file was read whole before this runs, so a bad one never gets here.
 */
export async function restoreFavourites(
  controller: AppController,
  backup: FavouritesBackup,
): Promise<RestoreOutcome> {
  const outcome: RestoreOutcome = { added: 0, alreadyThere: 0 };
  const seen = new Set<number>();
  for (const entry of backup.favourites) {
    const wallpaper = wallpaperFromBackup(entry);
    const key = wallpaper.favouriteKey!;
    // The table keeps the key as decimal text, so the id is asked for in that form.
    if (seen.has(key) || (await controller.isFavourite(String(key)))) {
      outcome.alreadyThere += 1;
      continue;
    }
    seen.add(key);
    await controller.addFavourite(wallpaper);
    // The viewer's heart starts from this mark, as for a favourite made there.
    void setPreference(String(key), 'true').catch(() => {});
    outcome.added += 1;
  }
  return outcome;
}
