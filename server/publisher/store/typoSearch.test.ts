/*
 * Checks that a misspelt word finds the wallpapers one slip away, running one table of queries
 * against the store on each engine and against the demo's in-memory lists. Each store suite notes
 * the names it got in a shared map, and the last test compares the engines' notes, so it has to
 * come after those suites.
 */
import { createMemoryLists } from '../../demo/lists';
import type { WallpaperRecord } from '../../wire/records';
import { oneSlipAway, wordsOf } from '../../wire/search';
import { CatalogueStore } from './catalogueStore';
import { openStore } from './openStore';
import { testEngines } from './testDatabases';

/**
 * The order matters: rows are added from top to bottom, so a later row is newer and is listed
 * first. That is why "citty" expects "Night city" before "City lights".
 */
const WALLPAPERS: [category: string, name: string, tags: string][] = [
  ['Nature', 'Misty mountains', 'fog'],
  ['Nature', 'Ocean waves', 'blue'],
  ['Nature', 'Forest path', ''],
  ['Nature', 'Desert dunes', 'sandstorm'],
  ['Nature', 'Coral reef', ''],
  ['Seasons', 'Winter cabin', 'snow'],
  ['Seasons', 'Autumn leaves', ''],
  ['Seasons', 'Sunset beach', ''],
  ['Town', 'City lights', ''],
  ['Town', 'Night city', ''],
];

/**
 * The expected names are compared exactly, order included, so an extra guess fails a query as
 * surely as a missing one.
 */
const QUERIES: [query: string, found: string[]][] = [
  ['moutains', ['Misty mountains']], // a letter left out
  ['mountians', ['Misty mountains']], // two swapped
  ['mountaims', ['Misty mountains']], // one changed
  ['mounttains', ['Misty mountains']], // one added
  ['citty', ['Night city', 'City lights']],
  ['ocaen', ['Ocean waves']],
  ['oceam', ['Ocean waves']],
  ['forrest', ['Forest path']],
  ['desrt', ['Desert dunes']],
  ['dessert', ['Desert dunes']],
  ['wintr', ['Winter cabin']],
  ['autunm', ['Autumn leaves']],
  ['sunest', ['Sunset beach']],
  ['reeff', ['Coral reef']],
  ['cabni', ['Winter cabin']],
  ['lihgts', ['City lights']],
  ['sandstrom', ['Desert dunes']], // a tag
  ['seasnos', ['Sunset beach', 'Autumn leaves', 'Winter cabin']], // a category name, newest first
  ['misty moutains', ['Misty mountains']],
  ['ocaen blue', ['Ocean waves']],
  ['ocean', ['Ocean waves']], // no typo: a word start as ever
  ['fores', ['Forest path']], // starts a word, so no guess
  ['muontians', []], // two slips are too many
  ['cty', []], // too short to guess at
  ['xyzzy', []],
  ['ocaen desrt', []], // both guessed, and no wallpaper has both
];

/**
 * Engine name, then query, then the names found. A skipped engine never gets an entry.
 */
const found: Record<string, Record<string, string[]>> = {};

test('one slip away: changed, left out, added and swapped letters, never the word itself', () => {
  const near = oneSlipAway('citty');
  // From "citty": "city" leaves out a t, "citry" changes one, "cityt" and "ctity" each swap two
  // neighbours, and "kitty" changes the first letter. "cit" would need two letters left out, so it
  // must be absent.
  expect(near).toEqual(expect.arrayContaining(['city', 'citry', 'cityt', 'ctity', 'kitty']));
  expect(near).not.toContain('citty');
  expect(near).not.toContain('cit');
  // Changes at each of 5 places, additions at 6, 5 deletions and 4 swaps at most; letters only.
  expect(near.length).toBeLessThanOrEqual(26 * 5 + 26 * 6 + 5 + 4);
  expect(near.every((w) => /^[a-z]+$/.test(w))).toBe(true);
});

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`typo search on ${engine.name}`, () => {
    let store: CatalogueStore;
    beforeAll(async () => {
      store = await openStore(await engine.fresh());
      const ids = new Map<string, number>();
      // Each insert is awaited before the next, so that age follows the table.
      for (const [i, [category, name, tags]] of WALLPAPERS.entries()) {
        // A category is created when its first wallpaper comes up, and its id is reused for the
        // rest.
        if (!ids.has(category)) ids.set(category, await store.addCategory(category, `${category}.jpg`));
        await store.addWallpaper({
          file: `${String(i).padStart(32, '0')}.jpg`,
          name,
          tags,
          categoryId: ids.get(category)!,
          bytes: 1000,
          width: 1080,
          height: 1920,
        });
      }
      found[engine.name] = {};
    });
    afterAll(async () => {
      await store?.close();
      await engine.cleanUp();
    });

    test.each(QUERIES)('%j finds %j', async (query, expected) => {
      const names = (await store.search(query, 0)).map((w) => w.name ?? '');
      // Noted before the check, so that a query failing here still takes part in the comparison
      // between engines.
      found[engine.name]![query] = names;
      expect(names).toEqual(expected);
    });
  });
}

// Reversing the table puts the newest first, and the ids count down with it: "Night city" gets
// "10" and "Misty mountains" gets "1", the order in which the store suites add them. The records
// carry only the fields this search test needs.
describe("typo search in the demo's in-memory catalogue", () => {
  // Newest first, as the store lists them.
  const latest = [...WALLPAPERS].reverse().map(([category, name, tags], i) => ({
    record: {
      image_id: String(WALLPAPERS.length - i),
      image_name: name,
      tags,
      category_name: category,
    } as WallpaperRecord,
    words: wordsOf([name, tags, category].join(' ')),
  }));
  const lists = createMemoryLists({
    latest,
    featured: [],
    popular: latest,
    categories: [],
    byCategory: new Map(),
  });

  // The same expectations as for the store, so the demo and the publisher cannot drift apart on
  // these queries.
  test.each(QUERIES)("%j finds %j, as the publisher's store does", async (query, expected) => {
    expect((await lists.search(query, 0)).map((w) => w.image_name)).toEqual(expected);
  });
});

test('both engines answer every query of the table alike, in the same order', () => {
  const engines = Object.keys(found);
  // With one engine skipped there is nothing to compare, and the test passes.
  if (engines.length < 2) return;
  expect(found.sqlite).toEqual(found.postgres);
  // Two equally incomplete maps would also be equal, so the number of queries is checked too. It
  // relies on no query standing twice in the table.
  expect(Object.keys(found.sqlite!)).toHaveLength(QUERIES.length);
});
