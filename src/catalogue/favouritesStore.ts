import { AppConfig } from '@/config/AppConfig';
import { onChangedElsewhere, openAppDatabase } from '@/platform/database';
import type { AppDatabase, SQLiteDatabase } from '@/platform/database/types';
import { debugLog, warnLog } from '@/platform/log';
import { runIsolated } from '@/platform/worker';

import { favouriteColumns, toRow, wallpapersFromRows, type StoredFavouriteRow } from './favouriteRows';
import type { ObservableList } from '@/lib/Observable';
import type { Wallpaper } from './wallpaper';

export const favouritesFileName = `${AppConfig.appName}_database.db`;

const createTable =
  'CREATE TABLE cars(id INTEGER PRIMARY KEY, imageID TEXT, url TEXT, categoryName TEXT, category_image TEXT, ' +
  'imageName TEXT, imageTags TEXT, imageResolution TEXT, imageSize TEXT)';

const insertFavourite =
  `INSERT OR REPLACE INTO cars (${favouriteColumns.join(', ')}) ` +
  `VALUES (${favouriteColumns.map(() => '?').join(', ')})`;

/** Version 1 is the only schema so far: a new file (version 0) gets it, anything else is left alone. */
async function prepareSchema(db: SQLiteDatabase): Promise<void> {
  await db.withTransactionAsync(async () => {
    const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if ((version?.user_version ?? 0) !== 0) return;
    await db.execAsync(`${createTable}; PRAGMA user_version = 1;`);
  });
}

/**
 * Starts opening the favourites file. Open it once and share the promise: expo-sqlite hands every opening of one
 * file the same connection, so two schema checks at once would collide.
 */
export function openFavouritesDatabase(): Promise<AppDatabase> {
  const opening = openAppDatabase(favouritesFileName, prepareSchema);
  // Nobody may be waiting yet; the failure still reaches every operation that awaits the opening.
  opening.catch(() => undefined);
  return opening;
}

/** The favourites table. Operations run one at a time in the order issued, each after the opening. */
export class FavouritesStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly opening: Promise<AppDatabase>) {}

  /** expo-sqlite's async calls can interleave, so each operation waits for the one before, failed or not. */
  private enqueue<T>(operation: (db: AppDatabase) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => operation(await this.opening));
    this.tail = result.catch(() => undefined);
    return result;
  }

  add(wallpaper: Wallpaper): Promise<void> {
    const row = toRow(wallpaper);
    return this.enqueue(async (db) => {
      await db.runAsync(
        insertFavourite,
        favouriteColumns.map((column) => row[column]),
      );
    });
  }

  remove(favouriteKey: number): Promise<void> {
    return this.enqueue(async (db) => {
      await db.runAsync('DELETE FROM cars WHERE imageID = ?', favouriteKey);
    });
  }

  isFavourite(imageId: string): Promise<boolean> {
    return this.enqueue(
      async (db) => (await db.getFirstAsync('SELECT id FROM cars WHERE imageID = ?', imageId)) !== null,
    );
  }

  allRows(): Promise<StoredFavouriteRow[]> {
    return this.enqueue((db) => db.getAllAsync<StoredFavouriteRow>('SELECT * FROM cars'));
  }
}

/**
 * Refills `list` from the table. The list is reset first and each row lands under that reset's generation, so
 * of two overlapping loads the later one wins and no row shows twice. A failed read leaves the list empty and
 * marks it failed, so the page can tell an unreadable table from an empty one.
 */
export async function loadFavouritesInto(
  store: FavouritesStore,
  list: ObservableList<Wallpaper>,
): Promise<void> {
  list.reset();
  const generation = list.generation;
  let wallpapers: Wallpaper[];
  try {
    wallpapers = await runIsolated(wallpapersFromRows, await store.allRows());
  } catch (error) {
    warnLog('Favourites not loaded: ', error);
    list.fail(generation);
    return;
  }
  for (const wallpaper of wallpapers) {
    if (!list.append([wallpaper], generation)) return;
  }
  const first = list.value[0];
  if (list.generation === generation && first !== undefined) debugLog('Bookamrkss ', first.imageName);
}

/** Another tab of the app (in the browser) added or removed a favourite. */
export const onFavouritesChangedElsewhere = (listener: () => void): (() => void) =>
  onChangedElsewhere(favouritesFileName, listener);
