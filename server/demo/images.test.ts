import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { buildCatalogue } from './catalogue';
import { startDemoServer } from './demoServer';
import { createImageStore } from './images';
import { send, startTestServer } from './testSupport';

let harness: Awaited<ReturnType<typeof startTestServer>>;
let base: string;

beforeAll(async () => {
  harness = await startTestServer();
  base = harness.server.url;
});
afterAll(() => harness.stop());

describe('pictures', () => {
  test.each([
    ['/upload/wp_000042.jpg', 1080, 1920, 400_000],
    ['/upload/thumbs/wp_000042.jpg', 360, 640, 80_000],
    ['/upload/category/cat_03.jpg', 800, 500, 250_000],
    // Names under folders, and one whose record writes its space as "%20".
    ['/upload/2024/05/filed%20sunrise.jpg', 1080, 1920, 400_000],
    ['/upload/thumbs/2024/05/sea%20glass.jpg', 360, 640, 80_000],
  ])('%s is a %ix%i JPEG under %i bytes, cacheable for good', async (file, width, height, maxBytes) => {
    const reply = await send(base, file);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body.length).toBeLessThan(maxBytes);
    const meta = await sharp(reply.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
    const stats = await sharp(reply.body).stats();
    // A drawn picture, not a flat fill.
    expect(Math.max(...stats.channels.map((c) => c.stdev))).toBeGreaterThan(8);
  });

  test('HEAD answers the same headers without a body', async () => {
    const [head, get] = [
      await send(base, '/upload/thumbs/wp_000042.jpg', { method: 'HEAD' }),
      await send(base, '/upload/thumbs/wp_000042.jpg'),
    ];
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers['content-type']).toBe('image/jpeg');
  });

  test('different wallpapers look different', async () => {
    const [a, b] = [
      await send(base, '/upload/thumbs/wp_000100.jpg'),
      await send(base, '/upload/thumbs/wp_000101.jpg'),
    ];
    expect(a.body.equals(b.body)).toBe(false);
  });

  test.each([
    '/upload/../api/api.php?action=get_recent',
    '/upload/%2e%2e/%2e%2e/package.json',
    '/upload/..%2F..%2Fpackage.json',
    '/upload/thumbs/../wp_000001.jpg',
    '/upload/%2E%2E%5Cpackage.json',
    '/upload/wp_000001.jpg%00.png',
    '/upload/wp_000000.jpg',
    '/upload/wp_999999.jpg',
    '/upload/wp_1.jpg',
    '/upload/WP_000001.JPG',
    '/upload/wp_000001.png',
    '/upload/category/wp_000001.jpg',
    '/upload/category/cat_99.jpg',
    '/upload/thumbs/cat_01.jpg',
    '/upload/',
    '/upload/thumbs/',
    '/upload/2024/05/wp_000001.jpg',
    '/upload/2024%2F05%2Ffiled%20sunrise.jpg',
    '/upload/2024//05/filed%20sunrise.jpg',
    '/upload/2024/05/../05/filed%20sunrise.jpg',
    '/upload/2024/05/sea%2520glass.jpg',
  ])('%s is a 404', async (rawPath) => {
    const reply = await send(base, rawPath);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body.toString())).toEqual({ error: expect.any(String) });
  });
});

describe('image cache', () => {
  const catalogue = buildCatalogue();
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'lumora-store-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  test('draws a picture once for concurrent first requests, then serves it from disk', async () => {
    const store = createImageStore(catalogue, dir);
    const copies = await Promise.all(Array.from({ length: 5 }, () => store.get('thumb', 'wp_000007.jpg')));
    expect(store.rendered).toBe(1);
    expect(copies.every((copy) => copy !== null && copy.equals(copies[0] as Buffer))).toBe(true);

    const reopened = createImageStore(catalogue, dir);
    expect((await reopened.get('thumb', 'wp_000007.jpg'))?.equals(copies[0] as Buffer)).toBe(true);
    expect(reopened.rendered).toBe(0);
  });

  test('draws the same bytes in a fresh cache', async () => {
    const other = await mkdtemp(path.join(tmpdir(), 'lumora-store-'));
    try {
      const [a, b] = await Promise.all([
        createImageStore(catalogue, dir).get('category', 'cat_05.jpg'),
        createImageStore(catalogue, other).get('category', 'cat_05.jpg'),
      ]);
      expect(a?.equals(b as Buffer)).toBe(true);
    } finally {
      await rm(other, { recursive: true, force: true });
    }
  });

  test('LUMORA_SERVER_CACHE chooses the cache folder when no option does', async () => {
    process.env.LUMORA_SERVER_CACHE = dir;
    const server = await startDemoServer({ port: 0, quiet: true });
    try {
      expect((await send(server.url, '/upload/thumbs/wp_000008.jpg')).status).toBe(200);
      const written = await readdir(dir, { recursive: true });
      expect(written.some((name) => name.endsWith('wp_000008.jpg'))).toBe(true);
    } finally {
      delete process.env.LUMORA_SERVER_CACHE;
      await server.close();
    }
  });
});
