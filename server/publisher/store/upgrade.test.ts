/*
 * Checks that opening an older catalogue rebuilds its featured counts and category sizes from the
 * rows. The older state is made from a current one: seed and edit it, drop the two tables and the
 * record of the step that made them, close it and open the same address again. What the store then
 * lists is compared with plain queries on the wallpapers.
 */
import { seed } from '../../bench/seed';
import { PAGE_SIZE as PAGE } from '../../wire/api';
import { CatalogueStore, type WallpaperRow } from './catalogueStore';
import { openStore } from './openStore';
import { testEngines } from './testDatabases';

/**
 * Collects a list's ids in order, reading on until a page comes back empty.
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
  suite(`a catalogue made before the featured counts and category sizes, on ${engine.name}`, () => {
    afterAll(() => engine.cleanUp());

    test('opening it counts them from its rows: every featured page and size as before', async () => {
      const address = await engine.fresh();
      let store: CatalogueStore = await openStore(address);
      await seed(store.db, 3_000);
      // Edits that a count made from the blocks alone would get wrong: a removal, a move, flags flipped.
      const [first, second, third] = await store.latest(1_500);
      await store.remove(Number(first!.id));
      await store.move(Number(second!.id), 4);
      // Flips whichever flag the row has, so the edit is a real change in either case.
      await store.setFeatured(Number(third!.id), Number(third!.featured) !== 1);
      // Back to the schema before step 6, the one that made them (while it is the last step).
      await store.db.exec('DROP TABLE featured_blocks; DROP TABLE category_totals');
      // The record has to go with the tables: while it stands, step 6 counts as done and opening
      // would not make them again.
      await store.db.run('DELETE FROM schema_migrations WHERE version = ?', [6]);
      await store.close();

      // This second opening is what the test is about: it must run step 6 over rows that already
      // exist.
      store = await openStore(address);
      try {
        const featured = await store.db.all<{ id: number }>(
          'SELECT id FROM wallpapers WHERE featured = 1 ORDER BY seq DESC',
        );
        // Makes sure the featured list is long enough for the page-by-page comparison to mean
        // something.
        expect(featured.length).toBeGreaterThan(500);
        expect(await pages((offset) => store.featured(offset))).toEqual(featured.map((r) => Number(r.id)));
        // Counted from the rows themselves, so the expected sizes do not depend on the rebuilt
        // table.
        const sizes = await store.db.all<{ id: number; n: number }>(
          'SELECT category_id AS id, COUNT(*) AS n FROM wallpapers GROUP BY category_id',
        );
        expect(
          Object.fromEntries((await store.categories()).map((c) => [Number(c.id), Number(c.total)])),
        ).toEqual(Object.fromEntries(sizes.map((c) => [Number(c.id), Number(c.n)])));
      } finally {
        // Closed even when a check fails, before `cleanUp` deletes the database.
        await store.close();
      }
    });
  });
}
