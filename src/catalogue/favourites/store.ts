import { AppConfig } from '@/config/AppConfig';
import { onChangedElsewhere, openAppDatabase } from '@/platform/database';
import type { AppDatabase, SQLiteDatabase } from '@/platform/database/types';
import { debugLog, warnLog } from '@/platform/log';
import { runIsolated } from '@/platform/worker';

import { favouriteColumns, toRow, wallpapersFromRows, type StoredFavouriteRow } from './rows';
import type { ObservableList } from '@/lib/Observable';
import type { Wallpaper } from '../wallpaper';

export const favouritesFileName = `${AppConfig.appName}_database.db`;

const createTable =
  'CREATE TABLE cars(id INTEGER PRIMARY KEY, imageID TEXT, url TEXT, categoryName TEXT, category_image TEXT, ' +
  'imageName TEXT, imageTags TEXT, imageResolution TEXT, imageSize TEXT)';

const insertFavourite =
  `INSERT OR REPLACE INTO cars (${favouriteColumns.join(', ')}) ` +
  `VALUES (${favouriteColumns.map(() => '?').join(', ')})`;

/**
 * Rows one statement writes at most: 8,000 bound values, well inside the 32,766 that the SQLite builds the app
 * ships with (on phones and in the browser) allow. Each statement is a commit of its own, which in the browser
 * costs tens of milliseconds: a statement or two per favourite took minutes for a restore of 10,000, ten of
 * these take about a second.
 */
export const ROWS_PER_STATEMENT = 1000;

const placeholders = `(${favouriteColumns.map(() => '?').join(', ')})`;

/**
 * Inserts the listed rows whose key the table does not hold yet, in their order, as one statement: the check
 * and the write cannot be split by another tab's statement, so two tabs adding the same favourite at once
 * leave one row. A row without a key never matches a stored one (and NOT IN over a NULL would match nothing).
 */
const insertMissing = (rows: number) =>
  `INSERT INTO cars (${favouriteColumns.join(', ')}) ` +
  `SELECT * FROM (VALUES ${Array.from({ length: rows }, () => placeholders).join(', ')}) ` +
  'WHERE column1 NOT IN (SELECT imageID FROM cars WHERE imageID IS NOT NULL)';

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

  /**
   * Adds each wallpaper whose key is not stored yet, in the order given; answers how many rows went in. The
   * caller passes each key once: two of the same key in one call would both go in. `onWritten` hears after
   * each statement how many of the wallpapers are through; other operations may run between statements.
   */
  async addMissing(wallpapers: readonly Wallpaper[], onWritten?: (through: number) => void): Promise<number> {
    let added = 0;
    for (let start = 0; start < wallpapers.length; start += ROWS_PER_STATEMENT) {
      const batch = wallpapers.slice(start, start + ROWS_PER_STATEMENT).map(toRow);
      added += await this.enqueue(async (db) => {
        const { changes } = await db.runAsync(
          insertMissing(batch.length),
          batch.flatMap((row) => favouriteColumns.map((column) => row[column])),
        );
        return changes;
      });
      onWritten?.(start + batch.length);
    }
    return added;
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
