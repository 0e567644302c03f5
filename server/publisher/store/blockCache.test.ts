/*
 * Opens one SQLite file through two connections and, after each change, reads the first, second
 * and last places again through `server`, whichever connection wrote. The steps build on each
 * other, so each expected list follows from all the changes before it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CatalogueStore } from './catalogueStore';
import { openStore } from './openStore';

/** SQLite pages walk block counts kept between requests: a change from anywhere must show on the next page. */
describe('pages on SQLite after a change', () => {
  let scratch: string;
  let server: CatalogueStore;
  let cli: CatalogueStore;
  let category: number;
  // Numbers the stored file names, which must differ: a file already in the catalogue makes
  // `addWallpaper` throw.
  let n = 0;
  const add = (store: CatalogueStore, name: string) =>
    store.addWallpaper({
      file: `${(++n).toString(16).padStart(32, '0')}.jpg`,
      name,
      tags: '',
      categoryId: category,
      bytes: 1000,
      width: 1080,
      height: 1920,
    });
  /** The newest, the newest of the category, the second, and the oldest as the last offset finds it. */
  const newest = async (store: CatalogueStore) => [
    (await store.latest(0))[0]?.name,
    (await store.category(category, 0))[0]?.name,
    (await store.latest(1))[0]?.name,
    (await store.latest((await store.count()) - 1))[0]?.name,
  ];

  beforeAll(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'lumora-blocks-'));
    const file = path.join(scratch, 'catalogue.db');
    server = await openStore(file);
    cli = await openStore(file);
    category = await server.addCategory('One', 'ffffffffffffffffffffffffffffffff.jpg');
    await add(server, 'first');
    await add(server, 'second');
  });
  afterAll(async () => {
    await server.close();
    await cli.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test('made on another connection (the command line) or on its own', async () => {
    // Read before `cli` writes, so the connection has already served these pages once. With two
    // rows the last offset is 2 - 1 = 1, hence 'first' twice.
    expect(await newest(server)).toEqual(['second', 'second', 'first', 'first']);
    const third = await add(cli, 'third');
    expect(await newest(server)).toEqual(['third', 'third', 'second', 'first']);
    await cli.remove(third);
    expect(await newest(server)).toEqual(['second', 'second', 'first', 'first']);
    // Places are the largest plus one: with 'third' gone from place 3, 'fourth' takes 3 again, and
    // must not be mistaken for it.
    await add(server, 'fourth');
    expect(await newest(server)).toEqual(['fourth', 'fourth', 'second', 'first']);
    const other = await cli.addCategory('Two', 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.jpg');
    await cli.move((await server.latest(0))[0]!.id, other);
    // A move keeps the upload place, so 'fourth' still leads the whole list while category One now
    // starts at 'second'.
    expect(await newest(server)).toEqual(['fourth', 'second', 'second', 'first']);
    expect((await server.category(category, 1))[0]?.name).toBe('first');
  });
});
