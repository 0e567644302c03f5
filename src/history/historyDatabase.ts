import { openAppDatabase } from '@/platform/database';
import type { AppDatabase, SQLiteDatabase } from '@/platform/database/types';

/**
 * This device's own record of what it did with wallpapers: which it saved or applied (by address, for the save
 * flow's question), and every change in order with its screen, source and time (for the History page and
 * undo). A file of its own, so the favourites file stays as it always was; the image cache's clearing leaves it.
 */
export const historyFileName = 'history.db';

/** 1: the `history` table of saves and applies by address. 2: the `changes` table beside it. */
export const HISTORY_SCHEMA_VERSION = 2;

const CREATE_SAVES = 'CREATE TABLE history(url TEXT PRIMARY KEY, saved_at INTEGER, applied_at INTEGER);';
const CREATE_CHANGES = `CREATE TABLE changes(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  screen TEXT NOT NULL,
  origin TEXT NOT NULL,
  source TEXT NOT NULL,
  url TEXT NOT NULL,
  wallpaper TEXT NOT NULL,
  crop TEXT,
  undone_at INTEGER
);
CREATE INDEX changes_by_screen ON changes(screen, at);`;

/** A file of version 1 keeps its saves and gains the changes table; a new file gets both. */
async function prepareSchema(db: SQLiteDatabase): Promise<void> {
  await db.withTransactionAsync(async () => {
    const version =
      (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    if (version >= HISTORY_SCHEMA_VERSION) return;
    if (version < 1) await db.execAsync(CREATE_SAVES);
    await db.execAsync(`${CREATE_CHANGES} PRAGMA user_version = ${HISTORY_SCHEMA_VERSION};`);
  });
}

let opening: Promise<AppDatabase> | undefined;

/** Opened on first use and shared by everything that reads or writes the file; a failed opening is tried again. */
export function historyDatabase(): Promise<AppDatabase> {
  if (!opening) {
    const attempt = openAppDatabase(historyFileName, prepareSchema);
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}
