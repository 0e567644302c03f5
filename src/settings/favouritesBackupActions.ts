import type { AppController } from '@/catalogue/AppController';
import {
  BackupError,
  backupFileName,
  MAX_BACKUP_BYTES,
  readBackup,
  refusalMessages,
} from '@/catalogue/favourites/backup';
import { backupOfFavourites, restoreFavourites, type RestoreProgress } from '@/catalogue/favourites/restore';
import { historyForBackup, restoreHistory } from '@/history/backupHistory';
import { Observable } from '@/lib/Observable';
import type { PageContext } from '@/lib/pageContext';
import { exportTextFile, pickTextFile } from '@/platform/documents';
import { showError, showSuccess } from '@/ui/toast';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export const restoredText = ({ added, alreadyThere }: { added: number; alreadyThere: number }) =>
  `Added ${plural(added, 'favourite', 'favourites')}; ${plural(alreadyThere, 'was', 'were')} already there.`;

export async function backUpFavourites(controller: AppController, context: PageContext): Promise<void> {
  try {
    const now = new Date();
    const backup = await backupOfFavourites(controller.favourites, now, await historyForBackup());
    await exportTextFile(backupFileName(now), JSON.stringify(backup, null, 2), 'application/json');
    showSuccess(context, `Backed up ${plural(backup.favourites.length, 'favourite', 'favourites')}`);
  } catch {
    showError(context, 'Could not back up your favourites.');
  }
}

/**
 * The restore under way, if any. Kept here rather than in the page, so a settings page created again while a
 * large restore runs shows how far it is.
 */
export const restoreProgress = new Observable<RestoreProgress | undefined>(undefined);

/**
 * A press while a restore writes does nothing but the progress bar it shows. One while a picker is open opens
 * another (a picker closed without a choice may never say so); two restores that meet still add each favourite
 * once, since every write checks the table in the same statement.
 */
export async function restoreFavouritesFromFile(
  controller: AppController,
  context: PageContext,
): Promise<void> {
  if (restoreProgress.value !== undefined) return;
  let picked;
  try {
    picked = await pickTextFile(['application/json'], MAX_BACKUP_BYTES);
  } catch {
    showError(context, 'Could not read that file. Nothing was changed.');
    return;
  }
  if (!picked) return;
  let backup;
  try {
    backup = readBackup(picked.text, picked.size);
  } catch (error) {
    showError(context, error instanceof BackupError ? error.message : refusalMessages.damaged);
    return;
  }
  try {
    const outcome = await restoreFavourites(controller.favourites, backup, (progress) =>
      restoreProgress.set(progress),
    );
    // A version 2 file's history joins this device's; the message stays the favourites' own.
    if (backup.history) await restoreHistory(backup.history).catch(() => 0);
    restoreProgress.set(undefined);
    showSuccess(context, restoredText(outcome));
  } catch {
    restoreProgress.set(undefined);
    showError(context, 'Could not restore your favourites.');
  }
  // The page shows the table as it is now, whatever got in.
  void controller.loadFavourites().catch(() => undefined);
}
