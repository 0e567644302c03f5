import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import { recordingPage as fakePage } from '../../jest/recordingPage';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

import { AppController } from './AppController';
import { PAGE_SIZE } from './pagedList';
import { reachWallpaper, REACH_PAGE_LIMIT } from './reachWallpaper';
import { catalogueUrls, type CatalogueUrls } from './urls';

let server: DemoServer;
let urls: CatalogueUrls;

withDemoServer((started) => {
  server = started;
  urls = catalogueUrls(started.url);
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const latest: WallpaperSource = { kind: 'feed', feed: 'latest' };
const asked = async () => (await server.requests()).map((r) => `${r.action}@${r.query.offset ?? '-'}`);
/** Lets the fetches already started land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** How many wallpapers the catalogue holds in a category, counted by its pages. */
async function categorySize(id: string): Promise<number> {
  let size = 0;
  for (let offset = 0; ; offset += PAGE_SIZE) {
    const page = (await (await fetch(urls.category(id, offset))).json()) as unknown[];
    size += page.length;
    if (page.length < PAGE_SIZE) return size;
  }
}

describe('reaching a wallpaper named by an address', () => {
  test('a feed whose first page is in gets its further pages up to the index, one at a time', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    await c.fetchLatest(page, 0);
    await server.clearRequests();
    await expect(reachWallpaper(c, latest, 70, page)).resolves.toBe(true);
    expect(c.latestWallpapers.value).toHaveLength(90);
    expect(await asked()).toEqual(['get_recent@30', 'get_recent@60']);
    // Already there: nothing is asked.
    await expect(reachWallpaper(c, latest, 89, page)).resolves.toBe(true);
    expect(await asked()).toHaveLength(2);
  });

  test('the first page is left to the launch: the reach waits for it, then asks on', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    const reached = reachWallpaper(c, latest, 40, page);
    await settle();
    expect(await asked()).toEqual([]);
    await c.fetchLatest(page, 0);
    await expect(reached).resolves.toBe(true);
    expect(await asked()).toEqual(['get_recent@0', 'get_recent@30']);
    expect(c.latestWallpapers.value).toHaveLength(60);
  });

  test('a category reset while the reach waits (its page opening) is followed to its own first page', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    const source: WallpaperSource = { kind: 'category', categoryId: '2' };
    const reached = reachWallpaper(c, source, 31, page);
    c.openCategory('2');
    await c.fetchCategoryWallpapers(page, 0);
    await expect(reached).resolves.toBe(true);
    expect(await asked()).toEqual(['get_category_detail@0', 'get_category_detail@30']);
  });

  test('past the end of a category: its pages up to the short last one, then no more', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    const size = await categorySize('1');
    expect(size).toBeLessThan(REACH_PAGE_LIMIT * PAGE_SIZE);
    c.openCategory('1');
    await c.fetchCategoryWallpapers(page, 0);
    await server.clearRequests();
    await expect(reachWallpaper(c, { kind: 'category', categoryId: '1' }, size + 2, page)).resolves.toBe(
      false,
    );
    const offsets = Array.from({ length: Math.floor(size / PAGE_SIZE) }, (_, i) => (i + 1) * PAGE_SIZE);
    expect(await asked()).toEqual(offsets.map((offset) => `get_category_detail@${offset}`));
    expect(c.categoryWallpapers.value).toHaveLength(size);
  });

  test.each<[string, WallpaperSource, number]>([
    ['beyond the page limit', latest, REACH_PAGE_LIMIT * PAGE_SIZE],
    ['a strip, kept only as it was shown', { kind: 'strip', strip: 'random' }, 0],
    ['a search whose results page has closed', { kind: 'search', query: 'sky', session: 999 }, 0],
  ])('%s: answers no at once, asking nothing', async (_label, source, index) => {
    const c = new AppController(server.url);
    await expect(reachWallpaper(c, source, index, fakePage())).resolves.toBe(false);
    expect(await asked()).toEqual([]);
  });

  test('a page that fails on the way gives up, asking nothing more', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    await c.fetchPopular(page, 0);
    await server.clearRequests();
    await server.setFault({ action: 'get_popular', status: 500 });
    await expect(reachWallpaper(c, { kind: 'feed', feed: 'popular' }, 100, page)).resolves.toBe(false);
    expect(await asked()).toEqual(['get_popular@30']);
  });

  test('the page waiting going away stops the reach: a first page landing later asks nothing more', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    const abort = new AbortController();
    const reached = reachWallpaper(c, latest, 40, page, { signal: abort.signal });
    abort.abort();
    await expect(reached).resolves.toBe(false);
    await c.fetchLatest(page, 0);
    await settle();
    expect(await asked()).toEqual(['get_recent@0']);
  });

  test('the favourites come straight from their table', async () => {
    const c = new AppController(server.url);
    c.openFavouritesDatabase();
    const page = fakePage();
    await c.fetchLatest(page, 0);
    const [first, second] = c.latestWallpapers.value;
    for (const wallpaper of [first!, second!]) {
      await c.addFavourite({ ...wallpaper, favouriteKey: Number(wallpaper.imageId) });
    }
    await server.clearRequests();
    expect(c.favourites.value).toEqual([]);
    await expect(reachWallpaper(c, { kind: 'favourites' }, 1, page)).resolves.toBe(true);
    const stored = c.favourites.value.map((w) => w.imageId);
    expect(stored).toEqual(expect.arrayContaining([first!.imageId, second!.imageId]));
    await expect(reachWallpaper(c, { kind: 'favourites' }, stored.length, page)).resolves.toBe(false);
    expect(await asked()).toEqual([]);
  });
});
