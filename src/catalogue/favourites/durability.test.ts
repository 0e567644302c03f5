/**
 * A long seeded run of adds and removes, issued in bursts the way the viewer fires them (not awaited), with app
 * restarts and image-cache clears in between. After every restart the table must hold exactly the rows a simple
 * model expects, in insertion order, under the product's schema.
 */
import * as fc from 'fast-check';

import type { AppDatabase } from '@/platform/database/types';
import { clearImageCache } from '@/platform/imageCache';

import { resetSqliteStandIn } from '../../../jest/sqliteStandIn';
import { FavouritesStore, loadFavouritesInto, openFavouritesDatabase } from './store';
import { ObservableList } from '@/lib/Observable';
import type { Wallpaper } from '../wallpaper';

const OPERATIONS = 2_000;

const SCHEMA =
  'CREATE TABLE cars(id INTEGER PRIMARY KEY, imageID TEXT, url TEXT, categoryName TEXT, category_image TEXT, ' +
  'imageName TEXT, imageTags TEXT, imageResolution TEXT, imageSize TEXT)';

const KEYS = [0, 1, 7, 30, 123, 999, 4_096, 65_535, 2_147_483_648, 5_000_000_000, -3];

type Operation =
  | { kind: 'add'; wallpaper: Wallpaper & { favouriteKey: number } }
  | { kind: 'remove'; key: number }
  | { kind: 'ask'; key: number }
  | { kind: 'restart' }
  | { kind: 'clearCache' };

const text = fc.option(
  fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 10 }),
    fc.constantFrom('', 'null', "'; DROP TABLE cars; --", 'ש😀', '\u0000x'),
  ),
  { nil: undefined },
);

const wallpaperArbitrary = fc
  .record(
    {
      key: fc.constantFrom(...KEYS),
      leadingZeros: fc.boolean(),
      imageFile: text,
      imageName: text,
      imageSize: text,
      imageResolution: text,
      categoryName: text,
      tags: text,
      categoryImage: text,
      viewCount: text,
      downloadCount: text,
    },
    { requiredKeys: ['key', 'leadingZeros'] },
  )
  .map(({ key, leadingZeros, ...fields }) => {
    const wallpaper: Wallpaper & { favouriteKey: number } = {
      favouriteKey: key,
      imageId: leadingZeros && key >= 0 ? `00${key}` : String(key),
    };
    // Absent fields stay absent, as a decoded wallpaper has them.
    const present = Object.entries(fields).filter(([, value]) => value !== undefined);
    return Object.assign(wallpaper, Object.fromEntries(present) as Partial<Wallpaper>);
  });

const operationArbitrary: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 12, arbitrary: wallpaperArbitrary.map((wallpaper) => ({ kind: 'add' as const, wallpaper })) },
  { weight: 6, arbitrary: fc.constantFrom(...KEYS).map((key) => ({ kind: 'remove' as const, key })) },
  { weight: 4, arbitrary: fc.constantFrom(...KEYS).map((key) => ({ kind: 'ask' as const, key })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clearCache' as const }) },
);

/** What a stored favourite reads back as: its key's decimal text as the id, no counts, no key. */
function readBack({ favouriteKey, imageId, viewCount, downloadCount, ...stored }: Wallpaper): Wallpaper {
  return { ...stored, imageId: String(favouriteKey) };
}

afterEach(() => {
  resetSqliteStandIn();
  jest.restoreAllMocks();
});

test(`${OPERATIONS} adds, removes, restarts and cache clears lose no favourite`, async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The phone's image cache has no native half here; clearing it must leave the table alone either way.
  const clearCache = () => clearImageCache().catch(() => undefined);
  let rowsChecked = 0;
  let restarts = 0;

  await fc.assert(
    fc.asyncProperty(
      fc.array(operationArbitrary, { minLength: OPERATIONS, maxLength: OPERATIONS }),
      async (operations) => {
        resetSqliteStandIn();
        let opening: Promise<AppDatabase> = openFavouritesDatabase();
        let store = new FavouritesStore(opening);
        const model: Wallpaper[] = [];
        let pending: Promise<unknown>[] = [];

        const restart = async () => {
          // Whatever was issued before the restart has landed by now, as on a phone whose app was closed.
          await Promise.all(pending);
          pending = [];
          await (await opening).closeAsync();
          opening = openFavouritesDatabase();
          store = new FavouritesStore(opening);
          restarts += 1;

          const db = await opening;
          expect(await db.getAllAsync('SELECT type, name, sql FROM sqlite_master')).toEqual([
            { type: 'table', name: 'cars', sql: SCHEMA },
          ]);
          expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 1 });
          const list = new ObservableList<Wallpaper>();
          await loadFavouritesInto(store, list);
          expect(list.value).toStrictEqual(model.map(readBack));
          const rows = await store.allRows();
          expect(rows.map((row) => row.imageID)).toEqual(model.map((w) => String(w.favouriteKey)));
          rowsChecked += rows.length;
        };

        for (const operation of operations) {
          switch (operation.kind) {
            case 'add':
              model.push(operation.wallpaper);
              pending.push(store.add(operation.wallpaper));
              break;
            case 'remove': {
              const { key } = operation;
              for (let i = model.length - 1; i >= 0; i -= 1)
                if (model[i]!.favouriteKey === key) model.splice(i, 1);
              pending.push(store.remove(key));
              break;
            }
            case 'ask': {
              const expected = model.some((w) => w.favouriteKey === operation.key);
              pending.push(
                store.isFavourite(String(operation.key)).then((found) => expect(found).toBe(expected)),
              );
              break;
            }
            case 'restart':
              await restart();
              break;
            case 'clearCache':
              pending.push(clearCache());
              break;
          }
        }
        await restart();
      },
    ),
    // Shrinking two thousand steps would outlast the test's time; the first failing run is report enough.
    { numRuns: 1, seed: 0xfa7, endOnFailure: true },
  );

  // A run that never restarted, or never held rows, would prove nothing.
  expect(restarts).toBeGreaterThan(40);
  expect(rowsChecked).toBeGreaterThan(1_000);
}, 40_000);
