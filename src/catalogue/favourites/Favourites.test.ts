import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSqliteStandIn } from '../../../jest/sqliteStandIn';
import { AppController } from '../AppController';
import type { Wallpaper } from '../wallpaper';

import { hasFavouriteMark } from './marks';

const wallpaper: Wallpaper = {
  imageId: '123',
  imageFile: 'wp_000123.jpg',
  imageName: 'Dawn',
  categoryName: 'Nature',
  tags: 'sky, calm',
  viewCount: '10',
  downloadCount: '2',
};

let controller: AppController;
let log: jest.SpyInstance;
beforeEach(async () => {
  resetSqliteStandIn();
  await AsyncStorage.clear();
  controller = new AppController();
  controller.openFavouritesDatabase();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The favourite rows of `imageId` in the one table every controller here opens. */
async function rowsOf(imageId: string): Promise<number> {
  const rows = await controller.favouritesDatabase!.allRows();
  return rows.filter((row) => row.imageID === imageId).length;
}

describe('toggling a favourite', () => {
  test('a press on an empty heart adds a row and a mark; one on a full heart removes both', async () => {
    expect(await controller.favourites.toggle(wallpaper, true)).toBe(true);
    expect(await controller.isFavourite('123')).toBe(true);
    expect(await hasFavouriteMark('123')).toBe(true);

    await controller.loadFavourites();
    expect(controller.favourites.value).toEqual([
      {
        imageId: '123',
        imageFile: 'wp_000123.jpg',
        imageName: 'Dawn',
        categoryName: 'Nature',
        tags: 'sky, calm',
      },
    ]);

    expect(await controller.favourites.toggle(wallpaper, false)).toBe(false);
    expect(await controller.isFavourite('123')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await hasFavouriteMark('123')).toBe(false);
  });

  test('a press does what its face offered, whatever the table held by then', async () => {
    // A stale mark shows a full heart: its press removes, though there is no row, and clears the mark.
    await AsyncStorage.setItem('123', 'true');
    expect(await controller.favourites.toggle(wallpaper, false)).toBe(false);
    expect(await rowsOf('123')).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await hasFavouriteMark('123')).toBe(false);
    // "Make it a favourite" on one that is already there leaves it there, once.
    await controller.favourites.toggle(wallpaper, true);
    expect(await controller.favourites.toggle(wallpaper, true)).toBe(true);
    expect(await rowsOf('123')).toBe(1);
  });

  test('two tabs pressing at the same moment both get what they pressed for', async () => {
    // Opened one after the other, as a tab that finds the file set up already.
    await controller.isFavourite('1');
    const otherTab = new AppController();
    otherTab.openFavouritesDatabase();
    await otherTab.isFavourite('1');
    const both = (favourite: boolean) =>
      Promise.all([
        controller.favourites.toggle(wallpaper, favourite),
        otherTab.favourites.toggle(wallpaper, favourite),
      ]);

    expect(await both(true)).toEqual([true, true]);
    expect(await rowsOf('123')).toBe(1);
    expect(await both(false)).toEqual([false, false]);
    expect(await rowsOf('123')).toBe(0);

    // One a moment after the other, before it heard: still one favourite.
    await controller.favourites.toggle(wallpaper, true);
    expect(await otherTab.favourites.toggle(wallpaper, true)).toBe(true);
    expect(await rowsOf('123')).toBe(1);
  });

  test.each(['12a', '', undefined, '-5', '1.5'])(
    'an id that is not a decimal integer (%p) rejects and stores nothing',
    async (imageId) => {
      await expect(controller.favourites.toggle({ ...wallpaper, imageId }, true)).rejects.toThrow();
      await expect(controller.favourites.toggle({ ...wallpaper, imageId }, false)).rejects.toThrow();
      await controller.loadFavourites();
      expect(controller.favourites.value).toEqual([]);
    },
  );

  test('the check logs which way it went', async () => {
    await hasFavouriteMark('9');
    await AsyncStorage.setItem('9', 'true');
    await hasFavouriteMark('9');
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Methodd Loose', 'Methodd Raaan']);
  });
});
