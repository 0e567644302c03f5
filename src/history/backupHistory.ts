import type { BackupChange } from '@/catalogue/historyBackup';
import { warnLog } from '@/platform/log';

import { addMissingChanges, listChanges, type Change } from './changes';

const iso = (at: number) => new Date(at).toISOString();

/** The history as the backup file carries it, oldest first; none when it cannot be read. */
export async function historyForBackup(): Promise<BackupChange[]> {
  let changes: Change[];
  try {
    changes = await listChanges();
  } catch (error) {
    // The favourites still go into the file.
    warnLog('History not backed up: ', error);
    return [];
  }
  return changes.reverse().map((change) => ({
    at: iso(change.at),
    screen: change.screen,
    origin: change.origin,
    source: change.source,
    url: change.url,
    wallpaper: change.wallpaper,
    ...(change.crop ? { crop: change.crop } : {}),
    ...(change.undoneAt !== undefined ? { undoneAt: iso(change.undoneAt) } : {}),
  }));
}

/** Adds the backup's changes that this device's history lacks; answers how many. */
export function restoreHistory(changes: readonly BackupChange[]): Promise<number> {
  return addMissingChanges(
    changes.map((change) => ({
      at: Date.parse(change.at),
      screen: change.screen,
      origin: change.origin,
      source: change.source,
      url: change.url,
      wallpaper: change.wallpaper,
      ...(change.crop ? { crop: change.crop } : {}),
      ...(change.undoneAt !== undefined ? { undoneAt: Date.parse(change.undoneAt) } : {}),
    })),
  );
}
