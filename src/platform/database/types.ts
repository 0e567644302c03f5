import type { SQLiteDatabase } from 'expo-sqlite';

export type { SQLiteDatabase };

/** The app's own SQLite files, kept where the platform keeps app databases. */
export interface DatabaseService {
  /** Opens (creating if new) the named file; rejects when the platform cannot open it. */
  openAppDatabase(fileName: string): Promise<SQLiteDatabase>;
}
