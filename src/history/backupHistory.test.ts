import { AppController } from '@/catalogue/AppController';
import { BackupError, makeBackup, readBackup, type BackupRefusal } from '@/catalogue/favourites/backup';
import { restoreFavourites } from '@/catalogue/favourites/restore';

import { historyForBackup, restoreHistory } from './backupHistory';
import { listChanges, markUndone, recordChange, type Change } from './changes';
import { forgetChangesForTests } from './changes.testing';

const wallpaper = (id: number) => ({
  imageId: String(id),
  imageFile: `wp_${id}.jpg`,
  imageName: `Dunes ${id}`,
  categoryName: 'Desert',
});
const url = (id: number) => `https://catalogue.test/upload/wp_${id}.jpg`;

const withoutIds = (changes: Change[]) => changes.map(({ id, ...rest }) => rest);

beforeEach(() => forgetChangesForTests());

/** A file as version 1 of the app wrote it. */
const versionOne = (extra: object = {}) =>
  JSON.stringify({
    app: 'Lumora',
    format: 'lumora-favourites-backup',
    version: 1,
    createdAt: '2026-12-20T18:00:00.000Z',
    favourites: [
      { imageId: '123', imageFile: 'wp_123.jpg', imageName: 'Dunes at Dusk' },
      { imageId: '7', imageFile: 'sea.jpg' },
    ],
    ...extra,
  });

describe('version 1 files', () => {
  test('restore their favourites as before and leave the history alone, a history key included', async () => {
    await recordChange({
      screen: 'home',
      origin: 'hand',
      source: 'Latest',
      url: url(1),
      wallpaper: wallpaper(1),
    });
    const before = await listChanges();
    const controller = new AppController();
    controller.openFavouritesDatabase();
    for (const text of [versionOne(), versionOne({ history: [{ at: 'not read' }] })]) {
      const backup = readBackup(text);
      expect(backup).toMatchObject({ version: 1 });
      expect(backup.history).toBeUndefined();
      await restoreFavourites(controller.favourites, backup);
    }
    expect(await controller.isFavourite('123')).toBe(true);
    expect(await controller.isFavourite('7')).toBe(true);
    expect(await listChanges()).toEqual(before);
  });

  test('a backup made with no history is still written as version 1', () => {
    const backup = makeBackup([wallpaper(1)], new Date('2026-12-20T10:00:00Z'), []);
    expect(backup.version).toBe(1);
    expect('history' in backup).toBe(false);
  });
});

describe('version 2 files', () => {
  test('carry the history, which a restore puts back as it was, once', async () => {
    await recordChange({
      screen: 'home',
      origin: 'schedule',
      source: 'Favourites',
      url: url(1),
      wallpaper: wallpaper(1),
      at: 1_800_000_000_000,
    });
    await recordChange({
      screen: 'lock',
      origin: 'hand',
      source: 'Search "blue sky"',
      url: url(2),
      wallpaper: wallpaper(2),
      crop: { rect: { x: 10, y: 20, width: 300, height: 600 }, imageSize: { width: 1080, height: 1920 } },
      at: 1_800_000_060_000,
    });
    await recordChange({
      screen: 'photos',
      origin: 'hand',
      source: 'Nature',
      url: url(3),
      wallpaper: wallpaper(3),
      at: 1_800_000_120_000,
    });
    await recordChange({
      screen: 'home',
      origin: 'next',
      source: 'Favourites',
      url: url(4),
      wallpaper: wallpaper(4),
      at: 1_800_000_180_000,
    });
    const [latest] = await listChanges();
    await markUndone(latest!.id, 1_800_000_240_000);
    const original = withoutIds(await listChanges());

    const text = JSON.stringify(makeBackup([wallpaper(1)], new Date(), await historyForBackup()));
    const backup = readBackup(text);
    expect(backup.version).toBe(2);
    expect(backup.history).toHaveLength(4);

    await forgetChangesForTests();
    expect(await restoreHistory(backup.history!)).toBe(4);
    expect(withoutIds(await listChanges())).toEqual(original);
    // Restored twice, nothing is there twice.
    expect(await restoreHistory(backup.history!)).toBe(0);
    expect(await listChanges()).toHaveLength(4);
  });

  const good = {
    at: '2026-12-20T18:00:00.000Z',
    screen: 'home',
    origin: 'schedule',
    source: 'Latest',
    url: 'https://catalogue.test/upload/wp_1.jpg',
    wallpaper: { imageId: '1', imageFile: 'wp_1.jpg' },
  };
  const file = (history: unknown) => JSON.stringify({ ...JSON.parse(versionOne()), version: 2, history });

  test.each<[string, unknown, BackupRefusal]>([
    ['no history list', undefined, 'damaged'],
    ['a change that is no record', ['home'], 'damaged'],
    ['a screen it does not know', [{ ...good, screen: 'watch' }], 'damaged'],
    ['who made it unknown', [{ ...good, origin: 'robot' }], 'damaged'],
    ['a time that is no date', [{ ...good, at: 'yesterday' }], 'damaged'],
    ['an address that is no web address', [{ ...good, url: 'file:///etc/passwd' }], 'damaged'],
    ['a wallpaper field that is no text', [{ ...good, wallpaper: { imageName: 5 } }], 'damaged'],
    ['a crop of no numbers', [{ ...good, crop: { rect: { x: 'a' }, imageSize: {} } }], 'damaged'],
    ['more changes than a history keeps', Array.from({ length: 1001 }, () => good), 'tooLarge'],
  ])('with %s are refused whole', (_name, history, refusal) => {
    expect(() => readBackup(file(history))).toThrow(new BackupError(refusal));
  });

  test('a change with fields of a later writer keeps the ones it knows', () => {
    const backup = readBackup(file([{ ...good, wallpaper: { ...good.wallpaper, mood: 'calm' } }]));
    expect(backup.history?.[0]?.wallpaper).toEqual({ imageId: '1', imageFile: 'wp_1.jpg' });
  });
});
