import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSqliteStandIn } from '../../jest/sqliteStandIn';
import { AppController } from '@/catalogue/AppController';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { hasFavouriteMark, toggleFavourite } from './favouriteMarks';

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

describe('toggleFavourite', () => {
  test('adds a row and a mark, then removes both; the table decides', async () => {
    expect(await toggleFavourite(controller, wallpaper)).toBe(true);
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

    expect(await toggleFavourite(controller, wallpaper)).toBe(false);
    expect(await controller.isFavourite('123')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await hasFavouriteMark('123')).toBe(false);
  });

  test('a stale mark without a row still adds: the mark only sets the first face', async () => {
    await AsyncStorage.setItem('123', 'true');
    expect(await toggleFavourite(controller, wallpaper)).toBe(true);
    expect(await controller.isFavourite('123')).toBe(true);
  });

  test.each(['12a', '', undefined, '-5', '1.5'])(
    'an id that is not a decimal integer (%p) rejects and stores nothing',
    async (imageId) => {
      await expect(toggleFavourite(controller, { ...wallpaper, imageId })).rejects.toThrow();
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
