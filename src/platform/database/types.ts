import type { SQLiteDatabase } from 'expo-sqlite';

export type { SQLiteDatabase };

/**
 * What the app asks of one of its databases: single statements only, so that in the browser a tab that does not
 * hold the file can have them run by the tab that does.
 */
export type AppDatabase = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync' | 'closeAsync'
>;

/** The app's own SQLite files, kept where the platform keeps app databases. */
export interface DatabaseService {
  /**
   * Opens (creating if new) the named file and runs `setUp` on the connection before any other statement.
   * Rejects when the file cannot be opened or set up; in the browser a later statement tries again.
   */
  openAppDatabase(fileName: string, setUp?: (db: SQLiteDatabase) => Promise<void>): Promise<AppDatabase>;
  /** Calls `listener` whenever another tab of the app (in the browser) wrote to the file; answers the unsubscribe. */
  onChangedElsewhere(fileName: string, listener: () => void): () => void;
}
