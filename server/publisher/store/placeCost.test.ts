/*
 * Counts how many rows an edit of the catalogue writes, by putting a tallying wrapper between the
 * store and the engine's own driver, and then checks that the listings still agree with the rows.
 * One store per engine is opened over 6,000 seeded wallpapers, and the tests share it and must run
 * in order: the second one's totals include the wallpaper the first removed. The tally is shared
 * as well, so it is set back to zero before each measured edit.
 */
import { CATEGORIES, seed } from '../../bench/seed';
import { PAGE_SIZE as PAGE } from '../../wire/api';
import { CatalogueStore, type WallpaperRow } from './catalogueStore';
import type { Driver } from './driver';
import { openPostgres } from './postgresDriver';
import { openSqlite } from './sqliteDriver';
import { testEngines } from './testDatabases';

const SIZE = 6_000;
const PER_CATEGORY = SIZE / CATEGORIES;

/** The engine's own driver, counting every row its statements insert, change or delete. */
function counting(inner: Driver, tally: { rows: number }): Driver {
  // A statement counts as a write by its first word, in either case, after any leading white
  // space.
  const writes = (sql: string) => /^\s*(INSERT|UPDATE|DELETE)\b/i.test(sql);
  const wrap = (d: Driver): Driver => ({
    engine: d.engine,
    all: async (sql, params) => {
      const rows = await d.all(sql, params);
      // A write sent through `all` gives back its RETURNING rows, so their number is the number
      // written; a SELECT adds nothing.
      if (writes(sql)) tally.rows += rows.length;
      return rows as never;
    },
    run: async (sql, params) => {
      const result = await d.run(sql, params);
      // No look at the SQL here: whatever number of changes the driver reports is added.
      tally.rows += result.changes;
      return result;
    },
    // Passed through uncounted, since `exec` reports no number of rows.
    exec: (sql) => d.exec(sql),
    // The transaction's own driver must be wrapped too, or its statements would bypass the tally.
    // `wrap` is handed the bare driver at each level, so a nested transaction still counts a row
    // once.
    transaction: (work, options) => d.transaction((tx) => work(wrap(tx)), options),
    close: () => d.close(),
  });
  return wrap(inner);
}

/**
 * Walks a list page by page and returns its ids in list order. Only an empty page ends the walk,
 * so `read` must give one past the end; a short last page costs one more read.
 */
async function pages(read: (offset: number) => Promise<WallpaperRow[]>): Promise<number[]> {
  const ids: number[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const page = await read(offset);
    if (page.length === 0) return ids;
    ids.push(...page.map((w) => Number(w.id)));
  }
}

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`what an edit writes on ${engine.name}, ${SIZE.toLocaleString('en')} wallpapers`, () => {
    const tally = { rows: 0 };
    let store: CatalogueStore;
    beforeAll(async () => {
      const address = await engine.fresh();
      const driver = engine.name === 'sqlite' ? openSqlite(address) : openPostgres(address);
      store = await CatalogueStore.open(counting(driver, tally));
      await seed(store.db, SIZE);
    });
    afterAll(async () => {
      await store?.close();
      await engine.cleanUp();
    });
    const written = async (edit: () => Promise<unknown>): Promise<number> => {
      // Seeding and earlier edits have already added to the tally. Edits must be measured one at a
      // time, as they share it.
      tally.rows = 0;
      await edit();
      return tally.rows;
    };

    test('removing or moving one wallpaper writes a handful of rows, not the catalogue', async () => {
      // Offset 3,000 is the middle of the list: an edit that renumbered the rows on one side of it
      // would write thousands.
      const [middle, other] = await store.latest(SIZE / 2);
      // The row, and its counts: its block's, its category's block's and size, and among the featured.
      expect(await written(() => store.remove(Number(middle!.id)))).toBeLessThanOrEqual(5);
      // The target must differ from the wallpaper's present category, or the move would change
      // nothing.
      const target = Number(other!.category_id) === 1 ? 2 : 1;
      expect(await written(() => store.move(Number(other!.id), target))).toBeLessThanOrEqual(6);
      expect(await store.count()).toBe(SIZE - 1);
      const latest = await pages((offset) => store.latest(offset));
      expect(latest).toHaveLength(SIZE - 1);
      expect(latest).not.toContain(Number(middle!.id));
      expect(await pages((offset) => store.category(target, offset))).toContain(Number(other!.id));
    });

    test('removing a category with its wallpapers writes those rows and its counts, nothing more', async () => {
      const [before] = (await store.categories()).filter((c) => Number(c.id) === 3);
      const members = Number(before!.total);
      // The first test may have taken a wallpaper out of category 3 but cannot have put one in,
      // its target being 1 or 2; hence the one less.
      expect(members).toBeGreaterThanOrEqual(PER_CATEGORY - 1);
      // With 6,000 places, 6,000 / 1,024 + 1 is about 6.86, rounded up to 7 blocks, so the limit
      // below is the members plus 2 + 21 = 23 rows.
      const rows = await written(() => store.removeCategory(3, true));
      // The wallpapers, the category and its size, and three counts for each block the category spans.
      expect(rows).toBeLessThanOrEqual(members + 2 + 3 * Math.ceil(SIZE / 1024 + 1));
      expect(await store.count()).toBe(SIZE - 1 - members);
      expect(await pages((offset) => store.latest(offset))).toHaveLength(SIZE - 1 - members);
      expect((await store.categories()).map((c) => Number(c.id))).not.toContain(3);
    });

    test('featured pages and category sizes follow every kind of edit, as the rows themselves say', async () => {
      const newest = await store.latest(0);
      const deep = await store.latest(SIZE / 2);
      const flagged = (rows: WallpaperRow[], featured: number) =>
        rows.filter((w) => Number(w.featured) === featured).map((w) => Number(w.id));
      const [on1, on2] = flagged(newest, 0);
      const [off1, off2, off3] = flagged(deep, 1);
      await store.setFeatured(on1!, true);
      await store.setFeatured(on2!, true);
      await store.setFeatured(on2!, true); // again: no second count
      await store.setFeatured(off1!, false);
      await store.setFeatured(off1!, false);
      await store.remove(off2!);
      // The move comes before category 6 is removed, so this wallpaper outlives that removal
      // wherever it was, and it must keep its featured flag.
      await store.move(off3!, 5);
      await store.removeCategory(6, true);
      const ids = async (sql: string) => (await store.db.all<{ id: number }>(sql)).map((r) => Number(r.id));
      const featured = await ids('SELECT id FROM wallpapers WHERE featured = 1 ORDER BY seq DESC');
      // Guards against a comparison of short or empty lists passing without proving much.
      expect(featured.length).toBeGreaterThan(1000);
      expect(featured).toEqual(expect.arrayContaining([on1, on2, off3]));
      expect(featured).not.toContain(off1);
      // The comparison includes order, so the offsets must neither skip nor repeat a row where
      // pages meet.
      expect(await pages((offset) => store.featured(offset))).toEqual(featured);
      // GROUP BY gives no row for a category without wallpapers, so the match also needs each
      // remaining category to hold at least one.
      const sizes = await store.db.all<{ id: number; n: number }>(
        'SELECT category_id AS id, COUNT(*) AS n FROM wallpapers GROUP BY category_id',
      );
      expect(
        Object.fromEntries((await store.categories()).map((c) => [Number(c.id), Number(c.total)])),
      ).toEqual(Object.fromEntries(sizes.map((c) => [Number(c.id), Number(c.n)])));
    });
  });
}
