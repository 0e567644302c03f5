import { seed } from '../../bench/seed';
import type { CatalogueStore } from './catalogueStore';
import { openStore } from './openStore';
import { testEngines } from './testDatabases';

const PICK = 30;

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`random picks on ${engine.name}`, () => {
    let store: CatalogueStore;
    afterEach(async () => {
      await store?.close();
    });
    afterAll(() => engine.cleanUp());

    const fresh = async (size: number): Promise<number[]> => {
      store = await openStore(await engine.fresh());
      if (size > 0) await seed(store.db, size);
      const rows = await store.db.all<{ id: number }>('SELECT id FROM wallpapers ORDER BY seq');
      return rows.map((r) => Number(r.id));
    };
    const live = async () =>
      new Set((await store.db.all<{ id: number }>('SELECT id FROM wallpapers')).map((r) => Number(r.id)));

    test.each([
      // A third of the places emptied in one run: drawn places, most of them holding a wallpaper.
      { size: 300, removed: [100, 200] as const, draws: 400 },
      // Most places emptied: ranks among the live rows.
      { size: 300, removed: [20, 280] as const, draws: 150 },
    ])(
      '$size places, $removed.0 to $removed.1 removed: distinct live wallpapers, none favoured by the gap',
      async ({ size, removed, draws }) => {
        const ids = await fresh(size);
        for (const id of ids.slice(removed[0], removed[1])) await store.remove(id);
        const there = await live();
        const seen = new Map<number, number>();
        for (let i = 0; i < draws; i++) {
          const pick = (await store.random()).map((w) => Number(w.id));
          expect(pick).toHaveLength(PICK);
          expect(new Set(pick).size).toBe(PICK);
          for (const id of pick) {
            expect(there.has(id)).toBe(true);
            seen.set(id, (seen.get(id) ?? 0) + 1);
          }
        }
        // Each wallpaper is in a pick with chance 30 / live: a row beside the gap must not be picked more often,
        // as it would if a drawn empty place fell to its nearest neighbour.
        const expected = (draws * PICK) / there.size;
        expect(seen.size).toBe(there.size);
        expect(Math.max(...seen.values())).toBeLessThan(2 * expected);
        expect(Math.min(...seen.values())).toBeGreaterThan(expected / 4);
        const besideGap = [ids[removed[0] - 1]!, ids[removed[1]]!].map((id) => seen.get(id) ?? 0);
        for (const n of besideGap) expect(n).toBeLessThan(2 * expected);
      },
    );

    test('a catalogue smaller than a pick gives every wallpaper once, in a fresh order', async () => {
      const ids = await fresh(12);
      const orders = new Set<string>();
      for (let i = 0; i < 5; i++) {
        const pick = (await store.random()).map((w) => Number(w.id));
        expect([...pick].sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
        orders.add(pick.join());
      }
      expect(orders.size).toBeGreaterThan(1);
    });

    test('an empty catalogue picks nothing', async () => {
      await fresh(0);
      expect(await store.random()).toEqual([]);
    });
  });
}
