import { getPreference } from '@/platform/preferences';

import { resetSqliteStandIn, statementsPrepared } from '../../../jest/sqliteStandIn';
import { AppController } from '../AppController';
import {
  BACKUP_FORMAT,
  BackupError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_FAVOURITES,
  makeBackup,
  readBackup,
  type BackupRefusal,
} from './backup';
import { backupOfFavourites, restoreFavourites, type RestoreProgress } from './restore';
import type { Wallpaper } from '../wallpaper';

const dunes: Wallpaper = {
  imageId: '123',
  imageFile: 'dunes.jpg',
  imageName: 'Dunes',
  categoryName: 'Desert',
  categoryImage: 'desert.jpg',
  tags: 'sand,dusk',
  imageResolution: '1080x1920',
  imageSize: '2.1 MB',
};

const good = () =>
  makeBackup([dunes, { imageId: '7', imageFile: 'sea.jpg' }], new Date('2026-12-20T10:00:00Z'));
const text = (value: unknown) => JSON.stringify(value);

describe('reading a backup', () => {
  it('takes back what it wrote', () => {
    const backup = good();
    expect(readBackup(text(backup))).toEqual(backup);
    expect(backup).toMatchObject({ app: 'Lumora', format: BACKUP_FORMAT, version: 1 });
    expect(backup.createdAt).toBe('2026-12-20T10:00:00.000Z');
    expect(backup.favourites[0]).toEqual(dunes);
  });

  it('leaves out fields it does not know, so a later version 1 writer may add some', () => {
    const backup = { ...good(), favourites: [{ imageId: '5', colour: 'blue' }] };
    expect(readBackup(text(backup)).favourites).toEqual([{ imageId: '5' }]);
  });

  const entries = (...favourites: unknown[]) => text({ ...good(), favourites });
  it.each<[string, string, BackupRefusal, number?]>([
    ['plain text', 'my favourite things', 'notBackup'],
    ['an empty file', '', 'notBackup'],
    ['a JSON array', '[]', 'notBackup'],
    ['JSON of another kind', text({ name: 'settings', version: 1 }), 'notBackup'],
    ['a file cut short', text(good()).slice(0, 60), 'damaged'],
    ['a newer version', text({ ...good(), version: 3 }), 'unknownVersion'],
    ['a version that is no number', text({ ...good(), version: '1' }), 'damaged'],
    ['a version 0', text({ ...good(), version: 0 }), 'damaged'],
    ['no time', text({ ...good(), createdAt: undefined }), 'damaged'],
    ['a time that is no date', text({ ...good(), createdAt: 'yesterday' }), 'damaged'],
    ['favourites that are no list', text({ ...good(), favourites: {} }), 'damaged'],
    ['a favourite that is no record', entries('123'), 'damaged'],
    ['a favourite without an id', entries({ imageFile: 'a.jpg' }), 'damaged'],
    ['an id that is no whole number', entries({ imageId: '12a' }), 'damaged'],
    ['a field that is no text', entries({ imageId: '1', imageName: 5 }), 'damaged'],
    ['a field of 3,000 characters', entries({ imageId: '1', tags: 'x'.repeat(3000) }), 'damaged'],
    [
      'too many favourites',
      entries(...Array.from({ length: MAX_BACKUP_FAVOURITES + 1 }, () => ({ imageId: '1' }))),
      'tooLarge',
    ],
    ['a file over the size limit', ' '.repeat(16), 'tooLarge', MAX_BACKUP_BYTES + 1],
  ])('refuses %s', (...row) => {
    // Rest arguments, so jest does not take the optional size for a done callback.
    const [, body, refusal, size] = row;
    let thrown: unknown;
    try {
      readBackup(body, size);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BackupError);
    expect((thrown as BackupError).refusal).toBe(refusal);
  });
});

describe('restoring', () => {
  beforeEach(() => resetSqliteStandIn());

  it('adds only the favourites not stored yet and backs up what the table holds', async () => {
    const controller = new AppController();
    controller.openFavouritesDatabase();
    await controller.addFavourite({ ...dunes, favouriteKey: 123 });
    const backup = makeBackup([dunes, { imageId: '0007', imageFile: 'sea.jpg' }, { imageId: '7' }]);

    expect(await restoreFavourites(controller.favourites, backup)).toEqual({ added: 1, alreadyThere: 2 });
    expect(await restoreFavourites(controller.favourites, backup)).toEqual({ added: 0, alreadyThere: 3 });

    const again = await backupOfFavourites(controller.favourites);
    expect(again.favourites).toEqual([dunes, { imageId: '7', imageFile: 'sea.jpg' }]);
  });

  it('writes the largest backup in batches, says how far it is, and keeps what was there', async () => {
    const controller = new AppController();
    controller.openFavouritesDatabase();
    const before = [
      { ...dunes, imageId: '5', favouriteKey: 5, imageName: 'Kept five' },
      { imageId: '20000', favouriteKey: 20000, imageFile: 'own.jpg' },
      { imageId: '77', favouriteKey: 77, imageFile: 'seventy-seven.jpg' },
    ];
    for (const wallpaper of before) await controller.addFavourite(wallpaper);
    const stored = await controller.favouritesDatabase!.allRows();

    // As many favourites as a file may hold: ids 1 to 9,999 and "0005" again, which is 5.
    const entries = Array.from({ length: MAX_BACKUP_FAVOURITES - 1 }, (_, i) => ({
      imageId: String(i + 1),
      imageFile: `wp_${i + 1}.jpg`,
      imageName: `Restored ${i + 1}`,
    }));
    const backup = makeBackup([...entries, { imageId: '0005', imageFile: 'other.jpg' }]);
    const reports: RestoreProgress[] = [];
    const statementsBefore = statementsPrepared();

    const outcome = await restoreFavourites(controller.favourites, backup, (progress) =>
      reports.push(progress),
    );

    expect(outcome).toEqual({ added: MAX_BACKUP_FAVOURITES - 3, alreadyThere: 3 });
    // A statement or two for each favourite was 20,000 trips to the database; a batch a statement is ten.
    expect(statementsPrepared() - statementsBefore).toBeLessThanOrEqual(20);
    expect(reports[0]).toEqual({ done: 0, total: MAX_BACKUP_FAVOURITES });
    expect(reports.at(-1)).toEqual({ done: MAX_BACKUP_FAVOURITES, total: MAX_BACKUP_FAVOURITES });
    expect(reports.length).toBeGreaterThan(5);
    expect(reports.every((report, i) => i === 0 || report.done > reports[i - 1]!.done)).toBe(true);

    const rows = await controller.favouritesDatabase!.allRows();
    expect(rows).toHaveLength(MAX_BACKUP_FAVOURITES);
    // What was there stays as it was, in front; the rest follow in the file's order.
    expect(rows.slice(0, 3)).toEqual(stored);
    expect(rows.slice(3).map((row) => row.imageID)).toEqual(
      entries.map((entry) => entry.imageId).filter((id) => id !== '5' && id !== '77'),
    );
    expect(rows[3]).toMatchObject({ imageID: '1', url: 'wp_1.jpg', imageName: 'Restored 1' });
    await expect(getPreference('9999')).resolves.toBe('true');
  }, 120_000);
});
