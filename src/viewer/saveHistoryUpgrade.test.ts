import { listChanges, recordChange } from '@/history/changes';
import { historyFileName } from '@/history/historyDatabase';
import { openAppDatabase } from '@/platform/database';

import { historyOf } from './saveHistory';

test('a history file of version 1 keeps its saves and gains the change history', async () => {
  // As the app before this one left it: the saves table alone, at version 1.
  const old = await openAppDatabase(historyFileName);
  await old.execAsync(
    'CREATE TABLE history(url TEXT PRIMARY KEY, saved_at INTEGER, applied_at INTEGER); PRAGMA user_version = 1;',
  );
  await old.runAsync('INSERT INTO history (url, saved_at) VALUES (?, ?)', 'https://catalogue.test/a.jpg', 5);

  expect(await historyOf('https://catalogue.test/a.jpg')).toEqual({ saved: true, applied: false });
  await recordChange({
    screen: 'photos',
    origin: 'hand',
    source: 'Latest',
    url: 'https://catalogue.test/a.jpg',
    wallpaper: { imageId: '1', imageFile: 'a.jpg' },
  });
  expect(await listChanges()).toEqual([expect.objectContaining({ screen: 'photos', source: 'Latest' })]);
  expect(await old.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 2 });
});
