import { openDatabaseAsync } from 'expo-sqlite';

import type { DatabaseService } from './types';

/** Given a bare name, expo-sqlite puts the file in the phone's default directory for app databases. */
export const openAppDatabase: DatabaseService['openAppDatabase'] = async (fileName, setUp) => {
  const db = await openDatabaseAsync(fileName);
  await setUp?.(db);
  return db;
};

/** One process holds the file on a phone: nobody else writes to it. */
export const onChangedElsewhere: DatabaseService['onChangedElsewhere'] = () => () => undefined;
