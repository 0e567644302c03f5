import { resetSqliteStandIn } from '../../jest/sqliteStandIn';
import { AppController } from './AppController';
import {
  BACKUP_FORMAT,
  BackupError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_FAVOURITES,
  makeBackup,
  readBackup,
  type BackupRefusal,
} from './favouritesBackup';
import { backupOfFavourites, restoreFavourites } from './restoreFavourites';
import type { Wallpaper } from './wallpaper';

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
    ['a newer version', text({ ...good(), version: 2 }), 'unknownVersion'],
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

    expect(await restoreFavourites(controller, backup)).toEqual({ added: 1, alreadyThere: 2 });
    expect(await restoreFavourites(controller, backup)).toEqual({ added: 0, alreadyThere: 3 });

    const again = await backupOfFavourites(controller);
    expect(again.favourites).toEqual([dunes, { imageId: '7', imageFile: 'sea.jpg' }]);
  });
});
