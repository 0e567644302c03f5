import { historyDatabase } from './historyDatabase';

/** Empties the change history, so a test starts as a device that never changed a wallpaper. */
export async function forgetChangesForTests(): Promise<void> {
  await (await historyDatabase()).execAsync('DELETE FROM changes');
}
