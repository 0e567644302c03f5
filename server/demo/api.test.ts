/*
 * Checks the demo's JSON API over HTTP against a real server instance: paging, record shape,
 * category totals, search, errors and repeatability. One server is started for the file, and its
 * latest feed is walked once into `latest`, which later tests use as the reference catalogue. Most
 * expectations are therefore worked out by filtering or slicing that list, not written down as
 * fixed ids. Tests must leave `latest` unchanged, since they share it.
 */
import { SPECIAL_ENTRIES } from './special';
import { getJson, getRows, ids, type Row, startTestServer, walkFeed } from './testSupport';

/**
 * Kept in alphabetical order: the records test sorts a row's keys before `toEqual`, which compares
 * arrays in order. The length is also used there to cut the extras off a row.
 */
const RECORD_KEYS = [
  'category_image',
  'category_name',
  'download_count',
  'image_id',
  'image_name',
  'image_resolution',
  'image_size',
  'image_upload',
  'tags',
  'view_count',
];

/**
 * The order counts here too, since a row's extras are compared unsorted: `focus` has to come
 * before `palette`.
 */
const DEMO_EXTRAS = ['focus', 'palette'];

/** Hand-placed file names under folders or with an escape in them, by wallpaper name. */
const SPECIAL_FILES = new Map(SPECIAL_ENTRIES.flatMap((e) => (e.file ? [[e.name, e.file] as const] : [])));

let harness: Awaited<ReturnType<typeof startTestServer>>;
let base: string;
/**
 * Filled in `beforeAll`, so it can be read inside test bodies but not in the `test.each` tables,
 * which are built before any hook runs.
 */
let latest: Row[];

beforeAll(async () => {
  harness = await startTestServer();
  base = harness.server.url;
  latest = await walkFeed(base, 'action=get_recent');
});
afterAll(() => harness.stop());

describe('feeds', () => {
  // Equal neighbours pass, as two wallpapers may have the same view count: 5, 5, 3 is descending,
  // 3, 5 is not. The first value has nothing before it to be compared with.
  const isDescending = (values: number[]): boolean =>
    values.every((v, i) => i === 0 || v <= (values[i - 1] ?? v));

  test.each([
    ['get_recent', (rows: Row[]) => ids(rows)],
    ['get_featured', (rows: Row[]) => ids(rows)],
    ['get_popular', (rows: Row[]) => rows.map((r) => Number(r.view_count))],
  ])('%s pages through distinct wallpapers in order', async (action, key) => {
    // The key function receives the rows as an argument because `latest` is still unset when the
    // table above is built.
    const rows = action === 'get_recent' ? latest : await walkFeed(base, `action=${action}`);
    expect(new Set(ids(rows)).size).toBe(rows.length);
    expect(isDescending(key(rows))).toBe(true);
    // Requires the feed to end on a partly filled page, 30 being the page size. An empty feed
    // fails here as well, because 0 % 30 is 0.
    expect(rows.length % 30).not.toBe(0);
  });

  test('the latest feed holds the whole catalogue, newest first, and featured is about a quarter of it', async () => {
    expect(latest.length).toBeGreaterThanOrEqual(2400);
    // The highest id equals the number of rows, so a gap in the numbering from 1 would show up
    // here.
    expect(ids(latest)[0]).toBe(latest.length);
    const featured = await walkFeed(base, 'action=get_featured');
    // For a catalogue of 2400 the two bounds allow from 433 to 767 featured wallpapers.
    expect(featured.length / latest.length).toBeGreaterThan(0.18);
    expect(featured.length / latest.length).toBeLessThan(0.32);
  });

  // A bad offset counts as 0, even with digits in front: `30abc` must not be read as 30, as
  // `parseInt` would do. The 45 shows that a page may start between two multiples of 30, giving
  // rows 45 to 74.
  test.each([
    ['offset=30', 30],
    ['offset=0', 0],
    ['', 0],
    ['offset=', 0],
    ['offset=-30', 0],
    ['offset=abc', 0],
    ['offset=30abc', 0],
    ['offset=45', 45],
  ])('%j starts the page at %i', async (param, start) => {
    const rows = await getRows(base, `action=get_recent&${param}`);
    expect(ids(rows)).toEqual(ids(latest.slice(start, start + 30)));
  });

  test.each(['get_recent', 'get_popular', 'get_featured', 'get_search&search=sky'])(
    '%s past the end is an empty array',
    async (action) => {
      expect(await getRows(base, `action=${action}&offset=100000`)).toEqual([]);
    },
  );

  test('random gives 30 distinct catalogue wallpapers, a new pick each time', async () => {
    // The two awaits run one after the other, so the second request is sent only when the first
    // has been answered.
    const [first, second] = [
      await getRows(base, 'action=get_random'),
      await getRows(base, 'action=get_random'),
    ];
    const known = new Set(ids(latest));
    for (const pick of [first, second]) {
      expect(new Set(ids(pick)).size).toBe(30);
      expect(ids(pick).every((id) => known.has(id))).toBe(true);
    }
    // Compares the ids in order, so the same 30 in another order would also pass as a new pick.
    expect(ids(first)).not.toEqual(ids(second));
  });
});

describe('records', () => {
  test('carry exactly the catalogue keys, every value a string except some null names', () => {
    for (const row of latest) {
      // The ten, and of the extras only what the demo's art knows: where its subject is and its colours.
      const keys = Object.keys(row);
      expect(keys.filter((key) => !DEMO_EXTRAS.includes(key)).sort()).toEqual(RECORD_KEYS);
      // The ten catalogue keys must come first in the object and the extras after them. A row that
      // has only `palette` is compared with just that one key.
      expect(keys.slice(RECORD_KEYS.length)).toEqual(DEMO_EXTRAS.filter((key) => key in row));
      for (const [key, value] of Object.entries(row)) {
        // The extras go through this check too, so `focus` and `palette` have to be sent as
        // strings. Throwing puts the key and the value in the failure message.
        if (!(typeof value === 'string' || (key === 'image_name' && value === null)))
          throw new Error(`${key}: ${value}`);
      }
      // A name with a hand-placed file must carry that file; the others are named after the id
      // padded to six digits, so id 42 gives `wp_000042.jpg`.
      const special = SPECIAL_FILES.get(row.image_name ?? '');
      expect(row.image_upload).toBe(special ?? `wp_${row.image_id?.padStart(6, '0')}.jpg`);
    }
    // The loop above would not notice a hand-placed file that no row carries, so their presence is
    // checked separately.
    const uploads = latest.map((r) => r.image_upload);
    expect(uploads).toEqual(expect.arrayContaining([...SPECIAL_FILES.values()]));
  });

  test('include the awkward cases the app has to display', () => {
    const names = latest.map((r) => r.image_name);
    const tags = latest.map((r) => r.tags ?? '');
    expect(names.filter((n) => n === null).length).toBeGreaterThan(100);
    expect(names.some((n) => (n?.length ?? 0) >= 60)).toBe(true);
    expect(names).toEqual(expect.arrayContaining(["Café à l'aube", '東京の夜', 'Ñandú dunes', 'Aurora ✨']));
    // Tags come separated both by a comma with a space and by a bare comma, so the app has to
    // split on either.
    expect(tags.some((t) => t.includes(', '))).toBe(true);
    expect(tags.some((t) => t.includes(',') && !t.includes(', '))).toBe(true);
  });
});

describe('categories', () => {
  test('list at least 14 categories whose totals add up to the catalogue, each detail feed matching', async () => {
    const categories = (await getJson(base, '/api/api.php?action=get_category')).json as Row[];
    expect(categories.length).toBeGreaterThanOrEqual(14);
    let sum = 0;
    for (const category of categories) {
      expect(Object.values(category).every((v) => typeof v === 'string')).toBe(true);
      // Walks the pages of the category instead of reading one, as its total may be larger than a
      // page.
      const rows = await walkFeed(base, `action=get_category_detail&id=${category.category_id}`);
      expect(rows.length).toBe(Number(category.total_wallpaper));
      expect(rows.every((r) => r.category_name === category.category_name)).toBe(true);
      expect(rows.every((r) => r.category_image === category.category_image)).toBe(true);
      sum += rows.length;
    }
    // Adds up the rows really served, so a wallpaper listed under no category or under two would
    // upset the sum.
    expect(sum).toBe(latest.length);
  });

  test.each(['id=999', 'id=abc', 'id=-1', ''])('an unknown category (%s) is empty', async (param) => {
    expect(await getRows(base, `action=get_category_detail&${param}&offset=0`)).toEqual([]);
  });
});

describe('search', () => {
  /** The publisher's rule, which the demo now shares: each word of the search starts a word of the record. */
  const wordsIn = (text: string): string[] =>
    text
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((word) => word !== '');
  // The fields are joined with spaces so that words of neighbouring fields do not run together.
  // `C++` is reduced to the word `c`, and so matches any record with a word starting with c. A
  // text without words would match everything, which the server must not do (see the empty
  // searches below).
  const matches = (row: Row, text: string): boolean => {
    const own = wordsIn([row.image_name ?? '', row.tags ?? '', row.category_name ?? ''].join(' '));
    return wordsIn(text).every((word) => own.some((w) => w.startsWith(word)));
  };

  test.each([
    ['rock & roll', 'Rock & Roll Skyline'],
    ['C++', 'C++ Circuit Dreams'],
    ['#1', 'Neon Nights #1'],
    ['50% OFF', '50% Off Sunshine'],
    ['CAFÉ', "Café à l'aube"],
    ['東京', '東京の夜'],
    ['a=b', 'Who? What? Where?'],
    ['aurora', 'Aurora ✨'],
  ])('%j, percent-encoded, finds exactly the matching wallpapers', async (text, expected) => {
    // Without the encoding `&` would end the parameter, `#` would start a fragment and `+` would
    // be read as a space.
    const found = await walkFeed(base, `action=get_search&search=${encodeURIComponent(text)}`);
    // Equality with the strict rule means that the server's tolerance for slips must add no rows
    // for these texts.
    expect(ids(found)).toEqual(ids(latest.filter((row) => matches(row, text))));
    expect(found.map((r) => r.image_name)).toContain(expected);
  });

  test.each([
    ['cafe', "Café à l'aube"],
    ['zurich', 'Zürich rooftops'],
    ['aruora', 'Aurora ✨'],
  ])('%j finds %j, as the publisher would: accents ignored, a slip forgiven', async (text, expected) => {
    const found = await walkFeed(base, `action=get_search&search=${text}`);
    expect(found.map((r) => r.image_name)).toContain(expected);
  });

  test('"moutains", a letter short, finds every wallpaper of Mountains, newest first', async () => {
    const found = await walkFeed(base, 'action=get_search&search=moutains');
    const mountains = latest.filter((r) => r.category_name === 'Mountains');
    // More than one page of results, so that the order is checked across a page boundary.
    expect(mountains.length).toBeGreaterThan(30);
    expect(ids(found)).toEqual(ids(mountains));
  });

  test('"rock & roll" sent with %20 and %26 finds every wallpaper tagged with it', async () => {
    const found = await getRows(base, 'action=get_search&search=rock%20%26%20roll');
    // Trimmed because the separator may include a space. Other rows may be found as well, so the
    // check below asks only that the tagged ones are among them.
    const tagged = latest.filter((r) => r.tags?.split(',').some((t) => t.trim() === 'rock & roll'));
    expect(tagged.length).toBeGreaterThanOrEqual(3);
    expect(ids(found)).toEqual(expect.arrayContaining(ids(tagged)));
  });

  test.each(['search=', 'search=%20%20', ''])('an empty search (%j) finds nothing', async (param) => {
    expect(await getRows(base, `action=get_search&${param}`)).toEqual([]);
  });
});

describe('errors', () => {
  test.each(['action=get_everything', 'action=', '', 'offset=0'])(
    '?%s is a 400 with a JSON error',
    async (query) => {
      const { status, json } = await getJson(base, `/api/api.php?${query}`);
      expect(status).toBe(400);
      // `toEqual` also rejects further keys, so the error text is the whole body.
      expect(json).toEqual({ error: expect.any(String) });
    },
  );
});

test('a second server instance serves the same catalogue', async () => {
  const other = await startTestServer();
  // The `finally` blocks stop the extra servers even when an expectation throws.
  try {
    for (const query of [
      'action=get_recent&offset=600',
      'action=get_popular&offset=90',
      'action=get_category',
    ]) {
      expect(await getRows(other.server.url, query)).toEqual(await getRows(base, query));
    }
    // The shared server has already answered random requests, so its next pick says nothing about
    // a new one. Two instances asked for their first random page must agree, which also means that
    // the three queries above may not advance the random sequence of `other`.
    const fresh = await startTestServer();
    try {
      expect(await getRows(fresh.server.url, 'action=get_random')).toEqual(
        await getRows(other.server.url, 'action=get_random'),
      );
    } finally {
      await fresh.stop();
    }
  } finally {
    await other.stop();
  }
});
