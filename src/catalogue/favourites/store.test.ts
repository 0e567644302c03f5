import { openAppDatabase } from '@/platform/database';
import type { AppDatabase } from '@/platform/database/types';

import { resetSqliteStandIn } from '../../../jest/sqliteStandIn';
import { FavouritesStore, favouritesFileName, loadFavouritesInto, openFavouritesDatabase } from './store';
import { ObservableList } from '@/lib/Observable';
import type { Wallpaper } from '../wallpaper';

/**
 * Hands back the opening beside the store so a test can await the same database and query it
 * directly. Calling this twice without a reset in between opens the same file again.
 */
function openStore(): { opening: Promise<AppDatabase>; store: FavouritesStore } {
  const opening = openFavouritesDatabase();
  return { opening, store: new FavouritesStore(opening) };
}

/**
 * `fields` is spread last, so an override wins over the default: `favourite(123, { imageId: '0123'
 * })` keeps key 123 but carries a differing id.
 */
function favourite(key: number, fields: Partial<Wallpaper> = {}): Wallpaper {
  return {
    imageId: String(key),
    favouriteKey: key,
    imageFile: `https://cdn.example/${key}.jpg`,
    imageName: `Dunes ${key}`,
    imageSize: '2.1 MB',
    imageResolution: '1080x1920',
    categoryName: 'Desert',
    tags: 'sand,dusk',
    categoryImage: 'https://cdn.example/desert.jpg',
    ...fields,
  };
}

/** What a favourite reads back as: the stored fields, never the counts or the integer key. */
function storedForm({ favouriteKey, viewCount, downloadCount, ...stored }: Wallpaper): Wallpaper {
  // `imageId` passes through as given, while a stored row gives back the key's text. The two agree
  // only if `imageId` is the key in plain decimal, as `favourite` sets it by default.
  return stored;
}

/**
 * A failed read does not reject here: `loadFavouritesInto` catches it, so the result would be an
 * empty array and the comparison in the test is what fails.
 */
async function loaded(store: FavouritesStore): Promise<readonly Wallpaper[]> {
  const list = new ObservableList<Wallpaper>();
  await loadFavouritesInto(store, list);
  return list.value;
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without the reset the next test would find this one's rows and schema, and those that expect a
// new file would fail.
afterEach(() => {
  resetSqliteStandIn();
  jest.restoreAllMocks();
});

describe('the favourites file', () => {
  test('a new file gets an empty "cars" table with the product columns, at schema version 1', async () => {
    const db = await openFavouritesDatabase();

    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 1 });
    const columns = await db.getAllAsync<{ name: string; type: string; pk: number }>(
      'PRAGMA table_info(cars)',
    );
    // This is the order of the CREATE TABLE statement, with `category_image` fourth. The insert
    // binds it seventh, which is fine because the insert names its columns.
    expect(columns.map(({ name, type, pk }) => [name, type, pk])).toEqual([
      ['id', 'INTEGER', 1],
      ['imageID', 'TEXT', 0],
      ['url', 'TEXT', 0],
      ['categoryName', 'TEXT', 0],
      ['category_image', 'TEXT', 0],
      ['imageName', 'TEXT', 0],
      ['imageTags', 'TEXT', 0],
      ['imageResolution', 'TEXT', 0],
      ['imageSize', 'TEXT', 0],
    ]);
    expect(await db.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'cars' },
    ]);
    expect(await new FavouritesStore(Promise.resolve(db)).allRows()).toEqual([]);
  });

  // The second opening finds version 1 and skips the schema. Were the version not kept, CREATE
  // TABLE would run again and fail on the existing table.
  test('a new store over the same file keeps the rows and the schema', async () => {
    const first = openStore().store;
    await first.add(favourite(7));
    await first.add(favourite(8));

    const { opening, store } = openStore();

    expect((await loaded(store)).map((wallpaper) => wallpaper.imageId)).toEqual(['7', '8']);
    expect(await (await opening).getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 1 });
  });

  describe('when the opening fails', () => {
    // A table left by something else: creating the schema fails and the transaction rolls back.
    async function failingStore(): Promise<FavouritesStore> {
      // Opened without the schema step, so the version stays 0 and the store's own opening still
      // tries to create `cars`.
      const squatter = await openAppDatabase(favouritesFileName);
      await squatter.execAsync('CREATE TABLE cars(x)');
      const { opening, store } = openStore();
      await expect(opening).rejects.toThrow(/already exists/);
      expect(await squatter.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 0 });
      return store;
    }

    // The opening has already rejected by the time these run. Each operation awaits that same
    // promise inside the queue, so the original error reaches its caller.
    test.each<[string, (store: FavouritesStore) => Promise<unknown>]>([
      ['add', (store) => store.add(favourite(1))],
      ['remove', (store) => store.remove(1)],
      ['isFavourite', (store) => store.isFavourite('1')],
      ['allRows', (store) => store.allRows()],
    ])('%s rejects', async (_name, operation) => {
      await expect(operation(await failingStore())).rejects.toThrow(/already exists/);
    });

    test('loading leaves the list empty and logs nothing', async () => {
      const store = await failingStore();
      const list = new ObservableList<Wallpaper>();
      // The old entry shows that the load itself emptied the list; a list that started empty would
      // pass either way.
      list.replace([favourite(99)]);

      await expect(loadFavouritesInto(store, list)).resolves.toBeUndefined();

      expect(list.value).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    });

    test('a failed load marks the list failed, so it reads as unreadable, not as empty', async () => {
      const list = new ObservableList<Wallpaper>();
      await loadFavouritesInto(await failingStore(), list);
      expect(list.failed).toBe(true);

      // A later load that reads a table clears the mark.
      resetSqliteStandIn();
      await loadFavouritesInto(openStore().store, list);
      expect(list.failed).toBe(false);
    });
  });
});

describe('favourite keys', () => {
  test('the integer key is stored as decimal text and found again by it', async () => {
    const { opening, store } = openStore();
    await store.add(favourite(123));
    // Too large for a 32-bit integer, and it must be stored as plain digits, with no fraction or
    // exponent, or the lookup by text below would miss it.
    await store.add(favourite(5_000_000_000));

    const db = await opening;
    expect(await db.getAllAsync('SELECT imageID, typeof(imageID) AS kind FROM cars')).toEqual([
      { imageID: '123', kind: 'text' },
      { imageID: '5000000000', kind: 'text' },
    ]);
    expect(await store.isFavourite('5000000000')).toBe(true);
  });

  // The row is filed under `favouriteKey`, not under the `imageId` it was given, and the lookup
  // compares text exactly. So "0123" misses even though the added wallpaper carried that very id.
  test.each([
    ['the same digits', '123', true],
    ['a leading zero', '0123', false],
    ['a trailing space', '123 ', false],
    ['another key', '124', false],
  ])('after adding key 123, asking with %s (%j) answers %s', async (_case, imageId, expected) => {
    const { store } = openStore();
    await store.add(favourite(123, { imageId: '0123' }));

    expect(await store.isFavourite(imageId)).toBe(expected);
  });

  test('remove deletes every row of the key and nothing else', async () => {
    const { store } = openStore();
    await store.add(favourite(123));
    // `imageID` has no unique constraint, so INSERT OR REPLACE finds no conflict and adds a second
    // row for 123. That makes three rows, and `remove` must take two of them.
    await store.add(favourite(123, { imageName: 'again' }));
    await store.add(favourite(456));
    expect(await store.allRows()).toHaveLength(3);

    await store.remove(123);

    expect(await store.isFavourite('123')).toBe(false);
    expect((await store.allRows()).map((row) => row.imageID)).toEqual(['456']);
  });

  test('a read issued before a write does not see it, even while its rows are still being stepped', async () => {
    const { store } = openStore();
    await store.add(favourite(1));

    // The calls are issued in array order without waiting, and the store's queue alone keeps them
    // apart: the first read sees one row, the second sees two.
    const [before, , after] = await Promise.all([store.allRows(), store.add(favourite(2)), store.allRows()]);

    expect(before.map((row) => row.imageID)).toEqual(['1']);
    expect(after.map((row) => row.imageID)).toEqual(['1', '2']);
  });
});

describe('reading favourites back', () => {
  test('rows come back in table order with only the stored fields; null columns become absent fields', async () => {
    const { store } = openStore();
    const full = favourite(1, { viewCount: '10', downloadCount: '3' });
    const sparse: Wallpaper = { favouriteKey: 2, imageId: '2', imageName: 'Only a name', viewCount: '4' };
    const keyless: Wallpaper = { imageFile: 'https://cdn.example/x.jpg' };
    for (const wallpaper of [full, sparse, keyless]) await store.add(wallpaper);

    const wallpapers = await loaded(store);

    // The strict comparison matters: `toEqual` would also accept a field present as undefined,
    // while a null column must leave no field at all.
    expect(wallpapers).toStrictEqual([
      storedForm(full),
      { imageId: '2', imageName: 'Only a name' },
      { imageFile: 'https://cdn.example/x.jpg' },
    ]);
  });

  test.each([
    ['quotes', `O'Brien's "best" \`shot\``],
    ['an injection attempt', "'; DROP TABLE cars; --"],
    ['a very long string', 'wallpaper '.repeat(50_000)],
    ['emoji and other scripts', '🌄🏔️‍🔥 夕焼け Ωμέγα עברית'],
    ['markup and escapes', '<b>\\n %s ${x} \r\n\t'],
  ])('%s round-trip unchanged in every field and leave the table whole', async (_case, text) => {
    const { opening, store } = openStore();
    await store.add(favourite(1));
    const hostile: Wallpaper = {
      favouriteKey: 2,
      imageId: '2',
      imageFile: text,
      imageName: text,
      imageSize: text,
      imageResolution: text,
      categoryName: text,
      tags: text,
      categoryImage: text,
    };
    await store.add(hostile);

    // The text is bound as a value, so it is compared with the stored keys and matches neither "1"
    // nor "2".
    expect(await store.isFavourite(text)).toBe(false);
    expect(await loaded(store)).toStrictEqual([storedForm(favourite(1)), storedForm(hostile)]);
    const db = await opening;
    expect(await db.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'cars' },
    ]);
  });
});

describe('loadFavouritesInto', () => {
  test('resets the list, then appends row by row, notifying for each', async () => {
    const { store } = openStore();
    await store.add(favourite(1));
    await store.add(favourite(2));
    const list = new ObservableList<Wallpaper>();
    list.replace([favourite(99)]);
    const seen: number[] = [];
    // Subscribed after the `replace`, so only the load's own notifications count: 0 for the reset,
    // then 1 and 2 for the rows.
    list.subscribe(() => seen.push(list.value.length));

    await loadFavouritesInto(store, list);

    expect(seen).toEqual([0, 1, 2]);
    expect(list.value).toStrictEqual([storedForm(favourite(1)), storedForm(favourite(2))]);
  });

  test('of two overlapping loads the later one wins and no row appears twice', async () => {
    const { store } = openStore();
    await store.add(favourite(1));
    const list = new ObservableList<Wallpaper>();

    // Both loads reset the list before either read returns, so the earlier one holds an outdated
    // generation and its first append is turned down. If it were accepted, the ids would read 1,
    // 1, 2.
    const earlier = loadFavouritesInto(store, list);
    void store.add(favourite(2));
    const later = loadFavouritesInto(store, list);
    await Promise.all([earlier, later]);

    expect(list.value.map((wallpaper) => wallpaper.imageId)).toEqual(['1', '2']);
  });

  test.each<[string, Wallpaper[], string[]]>([
    ['the first name when there are rows', [favourite(1), favourite(2)], ['Bookamrkss Dunes 1']],
    ['nothing for an empty table', [], []],
  ])('logs %s', async (_case, wallpapers, expected) => {
    const { store } = openStore();
    for (const wallpaper of wallpapers) await store.add(wallpaper);
    // Drops whatever opening and adding may have logged, so the count below covers the load alone.
    log.mockClear();

    await loadFavouritesInto(store, new ObservableList<Wallpaper>());

    expect(log.mock.calls).toEqual(expected.map((line) => [line]));
  });
});
