import { openAppDatabase } from '@/platform/database';

import { historyFileName, historyOf } from './saveHistory';

/** Empties the history file, so a test starts as a device that never saved or applied anything. */
export async function forgetHistoryForTests(): Promise<void> {
  await historyOf(''); // opens the file and makes its table
  await (await openAppDatabase(historyFileName)).execAsync('DELETE FROM history');
}
