/**
 * Text built to break a request or a statement: it must travel as the one value it is, and change nothing else.
 */
import * as fc from 'fast-check';

import { startDemoServer, type DemoServer } from '../../jest/demoServer';
import { resetSqliteStandIn } from '../../jest/sqliteStandIn';
import { fetchWallpaperPage } from './api';
import { FavouritesStore, loadFavouritesInto, openFavouritesDatabase } from './favourites/store';
import { ObservableList } from '@/lib/Observable';
import { catalogueUrls } from './urls';
import type { Wallpaper } from './wallpaper';

const BASE = 'https://cat.example';
const urls = catalogueUrls(BASE);

const HOSTILE = [
  "'; DROP TABLE cars; --",
  '" OR 1=1 --',
  "1' OR '1'='1",
  '1; DELETE FROM cars',
  'a&action=get_random',
  'a&offset=90',
  '&&&',
  '#fragment',
  'a#b?c=d',
  '100%',
  '%25',
  '%2e%2e%2f',
  '%00',
  '?',
  '?search=x',
  '../',
  '../../etc/passwd',
  '..\\..\\windows',
  '+',
  'a+b c',
  '   ',
  '',
  '=',
  'search=x&',
  '\u0000',
  'שלום עולם',
  '\u202egpj.exe',
  '😀🏳️‍🌈',
  'e\u0301',
  '\r\nX-Injected: 1',
  '<script>alert(1)</script>',
  '${x}',
];

/** Characters that mean something to a URL, a shell or SQL, mixed into longer texts. */
const hostileUnit = fc.constantFrom(
  "'",
  '"',
  '&',
  '#',
  '%',
  '?',
  '/',
  '.',
  '\\',
  '+',
  ' ',
  ';',
  '=',
  '-',
  '*',
  '\u0000',
  '\n',
  'a',
  '7',
  'ж',
  '😀',
  '\u200f',
);

const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 4, arbitrary: fc.string({ unit: hostileUnit, maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom('\ud800', '\udc00', 'a', '&'), maxLength: 6 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...HOSTILE), fc.integer({ min: 10, max: 200 }))
      .map(([t, n]) => t.repeat(n)),
  },
);

/** What a URL parser makes of text: lone surrogates become U+FFFD, everything else stays. */
const asParsed = (text: string): string =>
  text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );

/** Very long texts, a few of them: the URL and the row must hold them whole all the same. */
const LONG = ["'; DROP TABLE cars; --".repeat(1_000), '&#%?+/'.repeat(4_000), 'ж😀'.repeat(8_000)];

const offsetArbitrary = fc.oneof(
  fc.constant(0),
  fc.nat({ max: 1_000 }).map((n) => n * 30),
);

describe('request URLs carry a hostile value whole, and nothing else', () => {
  test('search: one action, one search text, the offset only after the first page', () => {
    fc.assert(
      fc.property(hostileText, offsetArbitrary, (text, offset) => {
        const url = new URL(urls.search(text, offset));
        expect(url.origin).toBe(BASE);
        expect(url.pathname).toBe('/api/api.php');
        expect(url.hash).toBe('');
        expect([...url.searchParams]).toEqual([
          ['action', 'get_search'],
          ['search', asParsed(text)],
          ...(offset > 0 ? [['offset', String(offset)]] : []),
        ]);
      }),
      { numRuns: 1_500, seed: 0x0bad },
    );
  });

  test('category: one action, one id, one offset', () => {
    fc.assert(
      fc.property(hostileText, offsetArbitrary, (id, offset) => {
        const url = new URL(urls.category(id, offset));
        expect(url.origin).toBe(BASE);
        expect(url.pathname).toBe('/api/api.php');
        expect(url.hash).toBe('');
        expect([...url.searchParams]).toEqual([
          ['action', 'get_category_detail'],
          ['id', asParsed(id)],
          ['offset', String(offset)],
        ]);
      }),
      { numRuns: 1_500, seed: 0x0bae },
    );
  });

  test('image URLs from any server file name stay on the catalogue host under their prefix, steps kept', () => {
    const forms = [
      [urls.fullImage, '/upload/'],
      [urls.thumbnail, '/upload/thumbs/'],
      [urls.categoryImage, '/upload/category/'],
    ] as const;
    /** What RFC 3986 lets a path step hold: no step can end early or start a query. */
    const PATH_STEP = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})*$/;
    fc.assert(
      fc.property(hostileText, (name) => {
        const steps = name.split('/');
        // A name that starts at the root, holds an empty step or a "." or ".." step, in any spelling, is no file.
        const refused = steps.some((step) => step === '' || /^\.\.?$/.test(step.replace(/%2e/gi, '.')));
        for (const [form, prefix] of forms) {
          const url = new URL(form(name));
          expect(url.origin).toBe(BASE);
          expect(url.search).toBe('');
          expect(url.hash).toBe('');
          expect(url.pathname.startsWith(prefix)).toBe(true);
          const rest = url.pathname.slice(prefix.length);
          if (refused) {
            expect(rest).toBe('');
            continue;
          }
          // Folders stay folders, one URL step for each; a step without an escape in it travels whole.
          const sent = rest.split('/');
          expect(sent).toHaveLength(steps.length);
          sent.forEach((step, i) => {
            expect(step).toMatch(PATH_STEP);
            const own = steps[i] ?? '';
            if (!own.includes('%')) expect(decodeURIComponent(step)).toBe(asParsed(own));
          });
        }
      }),
      {
        numRuns: 1_500,
        seed: 0x0baf,
        examples: [
          ['.'],
          ['..'],
          ['../x'],
          ['%2e%2e'],
          ['a\ud800'],
          ['2024/05/a b.jpg'],
          ['a%20b.jpg'],
          ['a%2F..%2Fb'],
          ['http://evil.example/x'],
        ],
      },
    );
  });
});

test('very long texts travel whole in every URL form', () => {
  for (const text of LONG) {
    expect(new URL(urls.search(text, 60)).searchParams.get('search')).toBe(text);
    expect(new URL(urls.category(text, 0)).searchParams.get('id')).toBe(text);
    // A file name that ends in "/" names a folder, so the picture's name gets an ending.
    const image = new URL(urls.thumbnail(`${text}.jpg`));
    expect(image.origin).toBe(BASE);
    expect(decodeURIComponent(image.pathname)).toBe(`/upload/thumbs/${text}.jpg`);
  }
});

describe('hostile values reach the demo server whole', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Request lines are bounded by the server's header limit, so the long texts stay at a few thousand characters.
  const sent = [...HOSTILE, '&#%?'.repeat(500), "'; DROP TABLE cars; --".repeat(100)];

  test.each([
    [
      'search text',
      'get_search',
      'search',
      (live: ReturnType<typeof catalogueUrls>, v: string) => live.search(v, 30),
    ],
    [
      'category id',
      'get_category_detail',
      'id',
      (live: ReturnType<typeof catalogueUrls>, v: string) => live.category(v, 0),
    ],
  ])('a %s', async (_label, action, key, build) => {
    const live = catalogueUrls(server.url);
    await server.clearRequests();
    for (const value of sent) {
      // The answer does not matter here (an unknown id may well fail), only what the server was asked.
      await fetchWallpaperPage(build(live, value)).catch(() => undefined);
    }
    const log = await server.requests();
    expect(log.map((entry) => entry.action)).toEqual(sent.map(() => action));
    expect(log.map((entry) => entry.query[key])).toEqual(sent);
    expect(log.map((entry) => Object.keys(entry.query).sort())).toEqual(
      sent.map(() => ['action', key, 'offset'].sort()),
    );
  });
});

describe('the favourites table keeps hostile text as text', () => {
  afterEach(() => {
    resetSqliteStandIn();
    jest.restoreAllMocks();
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** SQLite holds text as UTF-8, which has no lone surrogates: those are left to the URL checks above. */
  const storableText = hostileText.filter((text) => asParsed(text) === text);

  const favouriteArbitrary = fc.record({
    favouriteKey: fc.oneof(fc.integer({ min: -1_000, max: 1_000_000 }), fc.constant(5_000_000_000)),
    imageFile: storableText,
    categoryName: storableText,
    categoryImage: storableText,
    imageName: storableText,
    tags: storableText,
    imageResolution: storableText,
    imageSize: storableText,
  });

  test('every column round-trips unchanged, and lookups with hostile ids find nothing and break nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(favouriteArbitrary, { minLength: 1, maxLength: 8 }),
        fc.array(hostileText, { minLength: 1, maxLength: 4 }),
        async (favourites, lookups) => {
          resetSqliteStandIn();
          const opening = openFavouritesDatabase();
          const store = new FavouritesStore(opening);
          const db = await opening;
          const schema = await db.getAllAsync('SELECT type, name, sql FROM sqlite_master');

          for (const favourite of favourites)
            await store.add({ ...favourite, imageId: String(favourite.favouriteKey) });
          for (const id of lookups) {
            // A hostile id is never a stored key: every key is an integer's decimal text.
            const isKey = favourites.some((f) => String(f.favouriteKey) === id);
            expect(await store.isFavourite(id)).toBe(isKey);
          }

          const list = new ObservableList<Wallpaper>();
          await loadFavouritesInto(store, list);
          expect(list.value).toStrictEqual(
            favourites.map(({ favouriteKey, ...stored }) => ({ ...stored, imageId: String(favouriteKey) })),
          );
          expect(await db.getAllAsync('SELECT type, name, sql FROM sqlite_master')).toEqual(schema);

          for (const { favouriteKey } of favourites) await store.remove(favouriteKey);
          expect(await store.allRows()).toEqual([]);
          expect(await db.getAllAsync('SELECT type, name, sql FROM sqlite_master')).toEqual(schema);
        },
      ),
      { numRuns: 150, seed: 0x0bb0 },
    );
  }, 30_000);

  test('hostile texts as ids never reach the statement as SQL', async () => {
    const store = new FavouritesStore(openFavouritesDatabase());
    await store.add({ favouriteKey: 7, imageId: '7', imageName: "'; DROP TABLE cars; --" });
    for (const id of HOSTILE) expect(await store.isFavourite(id)).toBe(false);
    expect(await store.isFavourite('7')).toBe(true);
    expect(await store.isFavourite("7' OR '1'='1")).toBe(false);
    const long = { imageName: LONG[0], tags: LONG[1], imageFile: LONG[2] };
    await store.add({ favouriteKey: 8, imageId: '8', ...long });
    expect(await store.isFavourite(LONG[0]!)).toBe(false);
    expect((await store.allRows()).map((row) => [row.imageID, row.imageName])).toEqual([
      ['7', "'; DROP TABLE cars; --"],
      ['8', LONG[0]],
    ]);
    const list = new ObservableList<Wallpaper>();
    await loadFavouritesInto(store, list);
    expect(list.value[1]).toStrictEqual({ imageId: '8', ...long });
  });
});
