/*
 * Starts a publisher server over a scratch store and media folder, then checks over HTTP how it
 * compresses lists, answers conditional and range requests, sets cache headers on errors and
 * counts downloads. Of the 41 wallpapers that beforeAll adds, only the first has its picture on
 * disk, and the image tests fetch that one. The tests share the server, so a request in one may
 * raise the fetch count that the last one compares.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { send } from '../wire/testClient';
import { mediaPath } from './media';
import { type PublisherServer, startPublisherServer } from './publisherServer';

const SIZE = 5_000;

describe("the publisher's server's HTTP", () => {
  let scratch: string;
  let store: CatalogueStore;
  let server: PublisherServer;
  let id: number;
  const picture = randomBytes(SIZE);
  // 32 hex digits and a known extension, the form mediaPath insists on; it need not be the hash of
  // the random bytes.
  const file = `${'ef'.repeat(16)}.jpg`;
  const get = (rawPath: string, headers?: Record<string, string>) => send(server.url, rawPath, { headers });

  beforeAll(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'lumora-http-'));
    store = await openStore(path.join(scratch, 'c.db'));
    const category = await store.addCategory('Sea', 'ffffffffffffffffffffffffffffffff.jpg');
    id = await store.addWallpaper({
      file,
      name: 'Wave',
      tags: 'sea',
      categoryId: category,
      bytes: SIZE,
      width: 1080,
      height: 1920,
    });
    // These rows have no picture on disk; they make the list long and repetitive enough to
    // compress below a third. The hex number padded to 32 digits gives each a distinct,
    // well-formed name: 40 ends in 28.
    for (let n = 1; n <= 40; n++) {
      await store.addWallpaper({
        file: `${n.toString(16).padStart(32, '0')}.jpg`,
        name: `Wallpaper ${n}`,
        tags: 'sea, blue',
        categoryId: category,
        bytes: 1000,
        width: 1080,
        height: 1920,
      });
    }
    const target = mediaPath(scratch, 'full', file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, picture);
    // Port 0 lets the system pick a free port. With a flush interval of one minute, the test calls
    // flush() itself before it reads a count.
    server = await startPublisherServer({ store, mediaDir: scratch, port: 0, flushMs: 60_000 });
  });
  afterAll(async () => {
    await server?.close();
    await store?.close();
    await rm(scratch, { recursive: true, force: true });
  });

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['gzip;q=1, br;q=0', gunzipSync],
    ['identity', (b: Buffer) => b],
  ])(
    'a list asked with Accept-Encoding %j comes in that coding and reads the same',
    async (accept, decode) => {
      const plain = await get('/api/api.php?action=get_recent&offset=0');
      const reply = await get('/api/api.php?action=get_recent&offset=0', { 'accept-encoding': accept });
      // The first coding named is the one expected: 'gzip;q=1, br;q=0' gives gzip, as q=0 rules br
      // out.
      const coding = accept.split(/[;,]/)[0];
      expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.headers.etag).toBe(plain.headers.etag);
      expect(decode(reply.body).toString('utf8')).toBe(plain.body.toString('utf8'));
      if (coding !== 'identity') expect(reply.body.length).toBeLessThan(plain.body.length / 3);
    },
  );

  test('If-None-Match: * is a 304 for a list and for a picture', async () => {
    for (const where of ['/api/api.php?action=get_recent&offset=0', `/upload/${file}`]) {
      const reply = await get(where, { 'if-none-match': '*' });
      expect([where, reply.status, reply.body.length]).toEqual([where, 304, 0]);
    }
  });

  test.each([
    ['/api/api.php?action=get_recent&offset=abc', 400],
    ['/api/api.php?action=nothing', 400],
    ['/no/such/page', 404],
    [`/upload/${'00'.repeat(16)}.png`, 404],
  ])('%s answers %i with a cache header', async (where, status) => {
    const reply = await get(where);
    expect([reply.status, reply.headers['cache-control']]).toEqual([status, 'public, max-age=60']);
  });

  test.each([
    ['bytes=0-9', 0, 9],
    ['bytes=4990-', 4990, SIZE - 1],
    ['bytes=-5', SIZE - 5, SIZE - 1],
    ['bytes=100-99999', 100, SIZE - 1],
  ])('Range %s of a full image answers 206 with those bytes', async (range, start, end) => {
    const reply = await get(`/upload/${file}`, { range });
    expect([reply.status, reply.headers['content-range'], reply.headers['accept-ranges']]).toEqual([
      206,
      `bytes ${start}-${end}/${SIZE}`,
      'bytes',
    ]);
    // Range ends are inclusive and subarray's are not, hence the + 1: bytes=-5 is 4995 to 4999, so
    // subarray(4995, 5000).
    expect(reply.body.equals(picture.subarray(start, end + 1))).toBe(true);
  });

  test('a range past the end is 416; a stale If-Range gets the whole picture; a download counts once', async () => {
    // The last byte is at 4999, so 5000 is the first start past the end.
    const past = await get(`/upload/${file}`, { range: `bytes=${SIZE}-` });
    expect([past.status, past.headers['content-range']]).toEqual([416, `bytes */${SIZE}`]);
    const stale = await get(`/upload/${file}`, { range: 'bytes=0-9', 'if-range': '"other"' });
    expect([stale.status, stale.body.length]).toEqual([200, SIZE]);
    // Downloads counted so far must reach the store first, or they would be added to the
    // difference measured below.
    await server.flush();
    const before = (await store.wallpaper(id))?.fetches ?? 0;
    // Together 0-2499 and 2500-4999 make up the picture once, so the count rises by one, not two.
    await get(`/upload/${file}`, { range: 'bytes=0-2499' });
    await get(`/upload/${file}`, { range: 'bytes=2500-' });
    await server.flush();
    expect((await store.wallpaper(id))?.fetches).toBe(before + 1);
  });
});
