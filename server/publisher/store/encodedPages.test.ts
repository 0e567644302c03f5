/*
 * Checks that the list pages a store prepares for the API equal the records built here from the
 * same store's rows, on each test engine. One fixture of 40 wallpapers is built before the tests,
 * which only read it: first the parsed content of every list, then the exact text of the latest
 * list, then the size labels.
 */
import { EncodedPage, type Page } from '../../wire/api';
import type { CatalogueStore } from './catalogueStore';
import { FOCUS_FOUND, toRecord } from './catalogueStore';
import { openStore } from './openStore';
import { testEngines } from './testDatabases';

/** Sizes either side of each unit and of a rounding tie, names and tags that JSON must escape. */
const SIZES = [
  1, 511, 512, 1023, 1024, 1535, 1536, 1048575, 1048576, 1101005, 1310720, 1363149, 2500000, 5e9,
];
/**
 * A control character, quotes, backslashes and line breaks have more than one valid JSON form, so
 * a differing encoder could pass the parsed comparison and still fail the byte-for-byte one.
 */
const NAMES = [
  null,
  'Plain',
  'Quote " and \\ back',
  'Line\nbreak\ttab',
  'Café ✨ 東京',
  '',
  '\u0001 control',
];

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`list pages as the API sends them, on ${engine.name}`, () => {
    let store: CatalogueStore;
    let category: number;
    beforeAll(async () => {
      store = await openStore(await engine.fresh());
      category = await store.addCategory('Ünïcode "cat"', 'ffffffffffffffffffffffffffffffff.jpg');
      for (let i = 0; i < 40; i++) {
        const id = await store.addWallpaper({
          file: `${String(i).padStart(32, '0')}.jpg`,
          name: NAMES[i % NAMES.length] ?? 'x',
          tags: i % 3 ? `tag ${i}, "quoted"` : '',
          categoryId: category,
          bytes: SIZES[i % SIZES.length]!,
          width: 1080 + i,
          height: 1920,
        });
        if (i % NAMES.length === 0) await store.rename(id, 'Renamed');
        // Features 20 of the 40 rows, so offset 30 is already past the end of the featured list.
        if (i % 2) await store.setFeatured(id, true);
        // What the import learns and a sidecar credits, on some rows, each part absent on some of those.
        if (i % 3 === 1) {
          // The credits vary by row: 1 has all three, 4 only a licence, 10 none, and 25 an author
          // and an address but no licence.
          await store.setFacts(id, {
            focus: '0.25,0.75',
            focusOrigin: FOCUS_FOUND,
            palette: '#112233,#445566',
            families: ['blue'],
            author: i % 2 ? 'Zoë "Z" \\ Ltd' : undefined,
            license: i % 5 ? 'CC BY 4.0' : undefined,
            sourceUrl: i % 4 === 1 ? 'https://example.org/p?a=1&b="2"' : undefined,
          });
        }
      }
      await store.addFetches(new Map([[3, 7]]));
    });
    afterAll(async () => {
      await store?.close();
      await engine.cleanUp();
    });

    // A page may come as ready-made JSON text or as plain data; parsing the former lets one
    // comparison serve both.
    const decoded = (page: Page<unknown>) =>
      page instanceof EncodedPage ? (JSON.parse(page.json) as unknown) : page;

    // Offset 40 equals the number of rows, so it covers the empty page.
    test.each([0, 10, 30, 40])(
      'at offset %i, each list answers what its rows make, in their order',
      async (offset) => {
        expect(decoded(await store.latestPage(offset))).toEqual((await store.latest(offset)).map(toRecord));
        expect(decoded(await store.featuredPage(offset))).toEqual(
          (await store.featured(offset)).map(toRecord),
        );
        expect(decoded(await store.popularPage(offset))).toEqual((await store.popular(offset)).map(toRecord));
        expect(decoded(await store.categoryPage(category, offset))).toEqual(
          (await store.category(category, offset)).map(toRecord),
        );
      },
    );

    test('the text is what encoding the records here would send, byte for byte', async () => {
      for (const offset of [0, 30]) {
        const page = await store.latestPage(offset);
        const text = page instanceof EncodedPage ? page.json : JSON.stringify(page);
        expect(text).toBe(JSON.stringify((await store.latest(offset)).map(toRecord)));
      }
    });

    test('sizes read as the app is shown them', async () => {
      const shown = (decoded(await store.latestPage(0)) as { image_size: string }[]).map((r) => r.image_size);
      // 1536 bytes is 1.5 KB and reads '2 KB', while 1535 falls just short and reads '1 KB'; 5e9 /
      // 1048576 is 4768.37, hence '4768.4 MB', with no larger unit.
      expect(shown).toEqual(
        expect.arrayContaining(['1 KB', '2 KB', '1.0 MB', '1.3 MB', '2.4 MB', '4768.4 MB']),
      );
    });
  });
}
