import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type CatalogueStore, HALF_LIFE_MS } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';
import { EXTRA_FIELDS } from '../wire/records';
import { send } from '../wire/testClient';
import { importFolder } from './importFolder';
import { type PublisherServer, startPublisherServer } from './publisherServer';
import { writePublisherFolder } from './testPictures';

const WALLPAPER_KEYS = [
  'image_upload',
  'image_id',
  'image_name',
  'image_size',
  'image_resolution',
  'category_name',
  'tags',
  'view_count',
  'category_image',
  'download_count',
];
const CATEGORY_KEYS = ['category_image', 'category_name', 'category_id', 'total_wallpaper'];
/** Enough rows for three pages without drawing them: the API never reads the files. */
const EXTRA = 62;
const fakeFile = (n: number): string => `${n.toString(16).padStart(32, '0')}.jpg`;

type Row = Record<string, unknown>;

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`the publisher's catalogue server on ${engine.name}`, () => {
    let scratch: string;
    let store: CatalogueStore;
    let server: PublisherServer;
    let bulkCategory: number;

    const get = (rawPath: string, headers?: Record<string, string>) => send(server.url, rawPath, { headers });
    const rows = async (query: string): Promise<Row[]> => {
      const reply = await get(`/api/api.php?${query}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      return JSON.parse(reply.body.toString('utf8')) as Row[];
    };
    const names = async (query: string) => (await rows(query)).map((r) => r.image_name);

    beforeAll(async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-serve-'));
      await writePublisherFolder(path.join(scratch, 'in'));
      store = await openStore(await engine.fresh());
      const media = path.join(scratch, 'media');
      await importFolder(path.join(scratch, 'in'), { store, mediaDir: media });
      bulkCategory = await store.addCategory('Bulk', 'ffffffffffffffffffffffffffffffff.jpg');
      for (let n = 1; n <= EXTRA; n++) {
        await store.addWallpaper({
          file: fakeFile(n),
          name: `Bulk ${n}`,
          tags: n % 2 ? 'odd' : 'even',
          categoryId: bulkCategory,
          bytes: 2_500_000,
          width: 1080,
          height: 1920,
        });
      }
      server = await startPublisherServer({
        store,
        mediaDir: media,
        port: 0,
        flushMs: 60_000,
        answerCacheMs: 0,
      });
    });
    afterAll(async () => {
      await server?.close();
      await store?.close();
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('every list answers JSON strings in the keys the app reads, in pages of 30 and [] past the end', async () => {
      const latest = [
        ...(await rows('action=get_recent&offset=0')),
        ...(await rows('action=get_recent&offset=30')),
        ...(await rows('action=get_recent&offset=60')),
      ];
      expect(latest).toHaveLength(EXTRA + 5);
      expect(await rows('action=get_recent&offset=90')).toEqual([]);
      expect(await rows('action=get_recent&offset=999999999')).toEqual([]);
      expect(latest[0]?.image_name).toBe(`Bulk ${EXTRA}`);
      expect(latest.at(-1)?.image_name).toBe('Lantern');
      expect(new Set(latest.map((r) => r.image_id)).size).toBe(latest.length);
      for (const query of [
        'action=get_recent&offset=0',
        'action=get_featured&offset=0',
        'action=get_random',
      ]) {
        for (const row of await rows(query)) {
          // The ten in their order, then only the extras the catalogue knows, in theirs.
          const keys = Object.keys(row);
          expect(keys.slice(0, WALLPAPER_KEYS.length)).toEqual(WALLPAPER_KEYS);
          expect(keys.slice(WALLPAPER_KEYS.length)).toEqual(EXTRA_FIELDS.filter((key) => key in row));
          for (const key of keys) expect(typeof row[key]).toBe('string');
        }
      }
      const categories = await rows('action=get_category');
      expect(categories.map((c) => [c.category_name, c.total_wallpaper])).toEqual([
        ['Bulk', String(EXTRA)],
        ['Café Lights', '2'],
        ['Misty Peaks', '3'],
      ]);
      for (const c of categories) {
        expect(Object.keys(c)).toEqual(CATEGORY_KEYS);
        for (const key of CATEGORY_KEYS) expect(typeof c[key]).toBe('string');
      }
      expect(latest.find((r) => r.image_name === 'Bulk 1')).toMatchObject({
        image_size: '2.4 MB',
        image_resolution: '1080x1920',
        category_name: 'Bulk',
        tags: 'odd',
      });
    });

    test('a category pages its own wallpapers newest first; an unknown one is empty', async () => {
      const peaks = (await rows('action=get_category')).find((c) => c.category_name === 'Misty Peaks');
      expect(await names(`action=get_category_detail&id=${String(peaks?.category_id)}&offset=0`)).toEqual([
        'Valley',
        'Crème Ridge',
        'Peak 02',
      ]);
      const bulk = [0, 30, 60].map((o) => rows(`action=get_category_detail&id=${bulkCategory}&offset=${o}`));
      expect((await Promise.all(bulk)).map((page) => page.length)).toEqual([30, 30, 2]);
      expect(await rows('action=get_category_detail&id=424242&offset=0')).toEqual([]);
      expect(await rows(`action=get_category_detail&id=${bulkCategory}&offset=90`)).toEqual([]);
    });

    test.each([
      ['crème ridge', 'search=cr%C3%A8me%20ridge', ['Crème Ridge']],
      ['accents and case ignored', 'search=CREME', ['Crème Ridge']],
      ['a tag', 'search=blue%20hour', ['Crème Ridge']],
      ['a category name', 'search=caf%C3%A9', ['String lights', 'Lantern']],
      ['a word start', 'search=lant', ['Lantern']],
      ['an ampersand and a plus reach the server as text', 'search=rock%20%26%20roll%2B', []],
      ['only punctuation', 'search=%25%26%23', []],
      ['empty', 'search=', []],
    ])('search: %s', async (_label, query, expected) => {
      const found = await names(`action=get_search&${query}`);
      expect(found.sort()).toEqual([...expected].sort());
    });

    test('a word that starts no word is read as a typo on both engines', async () => {
      const found = await names('action=get_search&search=ridgee');
      expect(found).toEqual(['Crème Ridge']);
    });

    test('search results page by 30 like every list', async () => {
      const pages = await Promise.all(
        [0, 30, 60].map((o) => rows(`action=get_search&search=bulk&offset=${o}`)),
      );
      expect(pages.map((p) => p.length)).toEqual([30, 30, 2]);
      expect(new Set(pages.flat().map((r) => r.image_id)).size).toBe(EXTRA);
      expect(await rows('action=get_search&search=bulk&offset=90')).toEqual([]);
    });

    test.each([
      ['an unknown action', 'action=get_everything'],
      ['no action', 'offset=0'],
      ['a negative offset', 'action=get_recent&offset=-30'],
      ['an offset that is no integer', 'action=get_recent&offset=1e3'],
      ['an offset past any catalogue', 'action=get_recent&offset=99999999999999999999'],
      ['an offset given twice', 'action=get_recent&offset=0&offset=30'],
      ['an id that is no number', 'action=get_category_detail&id=1%20OR%201%3D1&offset=0'],
      ['a search text far too long', `action=get_search&search=${'a'.repeat(201)}`],
    ])('%s is a 400 with a JSON reason, never a 500', async (_label, query) => {
      const reply = await get(`/api/api.php?${query}`);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body.toString('utf8'))).toEqual({ error: expect.any(String) });
    });

    test('pictures: full, thumbnail and category served once named by the catalogue, with year-long caching', async () => {
      const [newest] = (await rows('action=get_recent&offset=60')).slice(-1);
      const file = String(newest?.image_upload);
      const full = await get(`/upload/${file}`);
      expect(full.status).toBe(200);
      expect(full.headers['content-type']).toBe('image/jpeg');
      expect(full.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(full.headers['access-control-allow-origin']).toBe('*');
      const etag = String(full.headers.etag);
      expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
      expect((await get(`/upload/${file}`, { 'if-none-match': etag })).status).toBe(304);
      const thumb = await get(`/upload/thumbs/${file}`);
      expect(thumb.status).toBe(200);
      expect(thumb.headers.etag).not.toBe(etag);
      const category = await get(`/upload/category/${String(newest?.category_image)}`);
      expect(category.status).toBe(200);
      expect(category.headers['content-type']).toBe('image/jpeg');
    });

    test.each([
      '/upload/..%2f..%2fetc%2fpasswd',
      '/upload/../../etc/passwd',
      '/upload/thumbs/%2e%2e/catalogue.db',
      `/upload/${'0'.repeat(32)}.jpg`,
      '/upload/category/ffffffffffffffffffffffffffffffff.jpg%00.png',
      '/upload/',
    ])('%s names no picture: 404', async (rawPath) => {
      expect((await get(rawPath)).status).toBe(404);
    });

    test('list answers carry an ETag and answer 304 to it; random is never cached; health answers', async () => {
      const first = await get('/api/api.php?action=get_recent&offset=0');
      expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
      const etag = String(first.headers.etag);
      const again = await get('/api/api.php?action=get_recent&offset=0', { 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect((await get('/api/api.php?action=get_recent&offset=30', { 'if-none-match': etag })).status).toBe(
        200,
      );
      expect((await get('/api/api.php?action=get_random')).headers['cache-control']).toBe('no-store');
      const health = await get('/health');
      expect(health.status).toBe(200);
      expect(JSON.parse(health.body.toString('utf8'))).toEqual({ ok: true, wallpapers: EXTRA + 5 });
    });

    test('a server may reuse a list answer for the time it is told, and builds a fresh one after', async () => {
      const cached = await startPublisherServer({ store, mediaDir: scratch, port: 0, answerCacheMs: 60_000 });
      try {
        const newest = async (base: string) =>
          (
            JSON.parse(
              (await send(base, '/api/api.php?action=get_recent&offset=0')).body.toString('utf8'),
            ) as Row[]
          )[0];
        const before = await newest(cached.url);
        await store.rename(Number(before?.image_id), 'Renamed meanwhile');
        expect((await newest(cached.url))?.image_name).toBe(before?.image_name);
        expect((await newest(server.url))?.image_name).toBe('Renamed meanwhile');
        await store.rename(Number(before?.image_id), String(before?.image_name));
      } finally {
        await cached.close();
      }
    });

    test('the read API has no write route and no demo controls', async () => {
      for (const method of ['POST', 'PUT', 'DELETE']) {
        expect((await send(server.url, '/api/api.php?action=get_recent&offset=0', { method })).status).toBe(
          404,
        );
      }
      expect((await get('/__control/requests')).status).toBe(404);
      expect((await get('/__control/faults')).status).toBe(404);
    });

    test('random is a fresh pick of distinct wallpapers each time', async () => {
      const picks = await Promise.all([1, 2, 3].map(() => rows('action=get_random')));
      for (const pick of picks) {
        expect(pick).toHaveLength(30);
        expect(new Set(pick.map((r) => r.image_id)).size).toBe(30);
      }
      const keys = picks.map((pick) => pick.map((r) => r.image_id).join());
      expect(new Set(keys).size).toBe(3);
    });

    test('popular ranks by full-image fetches counted here, decaying by the week, newest first on ties', async () => {
      await server.flush();
      const latest = await rows('action=get_recent&offset=60');
      const [lantern, strings] = [latest.at(-1), latest.at(-2)];
      const before = Number(lantern?.view_count);
      for (const w of [lantern, strings, lantern])
        expect((await get(`/upload/${String(w?.image_upload)}`)).status).toBe(200);
      // Thumbnails and answered validators are no fetch of the picture.
      await get(`/upload/thumbs/${String(strings?.image_upload)}`);
      await get(`/upload/${String(strings?.image_upload)}`, {
        'if-none-match': `"${String(strings?.image_upload).slice(0, 32)}"`,
      });
      await server.flush();
      const top = await rows('action=get_popular&offset=0');
      expect(top.slice(0, 3).map((r) => r.image_name)).toEqual(['Lantern', 'String lights', `Bulk ${EXTRA}`]);
      expect(top[0]?.view_count).toBe(String(before + 2));

      // Ten fetches three weeks ago weigh 10/8: less than two today.
      const bulk1 = latest.find((r) => r.image_name === 'Bulk 1');
      await store.addFetches(new Map([[Number(bulk1?.image_id), 10]]), Date.now() - 3 * HALF_LIFE_MS);
      const ranked = (await rows('action=get_popular&offset=0')).map((r) => r.image_name);
      expect(ranked.slice(0, 3)).toEqual(['Lantern', 'Bulk 1', 'String lights']);
    });
  });
}
