import { openDatabaseAsync } from 'expo-sqlite';

import type { DatabaseService } from './types';

/**
 * One form for every platform: given a bare name, expo-sqlite puts the file in its default directory on phones,
 * and on the web in the origin's private file system behind its own worker, so it survives reloads there too.
 * Only the async API is used: the sync one needs cross-origin isolation on the web.
 */
export const openAppDatabase: DatabaseService['openAppDatabase'] = (fileName) => openDatabaseAsync(fileName);
