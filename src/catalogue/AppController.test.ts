import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import type { DialogRequest } from '@/lib/pageContext';
import { recordingPage as fakePage } from '../../jest/recordingPage';

import { AppController } from './AppController';
import { appController, registerAppController, unregisterAppControllerForTests } from './registry';

let server: DemoServer;

withDemoServer((started) => {
  server = started;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ids = (list: readonly { imageId?: string }[]) => list.map((w) => w.imageId);

describe('AppController', () => {
  test('a new controller is empty and at offset 0, connected, not searching', () => {
    const c = new AppController(server.url);
    expect(
      [c.latestWallpapers, c.categoryWallpapers, c.searchResults, c.categories].map((l) => l.value),
    ).toEqual([[], [], [], []]);
    expect([c.latestOffset.value, c.searchOffset.value]).toEqual([0, 0]);
    expect([c.isConnected.value, c.isSearching.value]).toEqual([true, false]);
  });

  test('offset advances return and store 30, then 60', () => {
    const c = new AppController(server.url);
    const seen: number[] = [];
    c.latestOffset.subscribe(() => seen.push(c.latestOffset.value));
    expect([c.advanceLatestOffset(), c.advanceLatestOffset()]).toEqual([30, 60]);
    expect(seen).toEqual([30, 60]);
    expect(c.advanceCategoryOffset()).toBe(30);
  });

  test('each fetch appends its page once, in one notification; fetching a page twice keeps both', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    let notifications = 0;
    c.latestWallpapers.subscribe(() => notifications++);
    await c.fetchLatest(page, 0);
    await c.fetchLatest(page, 0);
    expect(c.latestWallpapers.value).toHaveLength(60);
    expect(ids(c.latestWallpapers.value.slice(0, 30))).toEqual(ids(c.latestWallpapers.value.slice(30)));
    expect(notifications).toBe(2);
  });

  test('an empty page still notifies once', async () => {
    const c = new AppController(server.url);
    let notifications = 0;
    c.popularWallpapers.subscribe(() => notifications++);
    await c.fetchPopular(fakePage(), 1_000_000);
    expect(notifications).toBe(1);
    expect(c.popularWallpapers.value).toEqual([]);
  });

  test.each([
    ['featured', (c: AppController) => c.fetchFeatured(fakePage(), 0), 'get_featured'],
    ['popular', (c: AppController) => c.fetchPopular(fakePage(), 0), 'get_popular'],
    ['category', (c: AppController) => c.fetchCategoryWallpapers(fakePage(), 0), 'get_category_detail'],
    ['search', (c: AppController) => c.searchWallpapers(fakePage(), 'sky'), 'get_search'],
    ['more search', (c: AppController) => c.fetchMoreSearchResults(30), 'get_search'],
    ['random', (c: AppController) => c.fetchRandom(), 'get_random'],
  ])(
    'a failing %s fetch keeps every list as it was and only marks its own as failed',
    async (_label, run, action) => {
      const c = new AppController(server.url);
      await server.setFault({ action, status: 500 });
      const lists = [
        c.featuredWallpapers,
        c.popularWallpapers,
        c.categoryWallpapers,
        c.searchResults,
        c.randomWallpapers,
      ];
      let notifications = 0;
      lists.forEach((list) => list.subscribe(() => notifications++));
      await run(c);
      expect(lists.every((list) => list.value.length === 0)).toBe(true);
      // One notice, so a grid waiting on the fetch can ask again; the items are untouched.
      expect(notifications).toBe(1);
      expect(lists.filter((list) => list.failed)).toHaveLength(1);
      expect(c.isSearching.value).toBe(false);
    },
  );

  test('a later page or a reset clears the failed mark', async () => {
    const c = new AppController(server.url);
    await server.setFault({ action: 'get_popular', status: 500, times: 1 });
    await c.fetchPopular(fakePage(), 0);
    expect(c.popularWallpapers.failed).toBe(true);
    await c.fetchPopular(fakePage(), 0);
    expect([c.popularWallpapers.failed, c.popularWallpapers.value.length]).toEqual([false, 30]);
    c.popularWallpapers.fail();
    c.resetPagedList(c.popularWallpapers, c.popularOffset);
    expect(c.popularWallpapers.failed).toBe(false);
  });

  test('a failing latest fetch asks for the error dialog, whose retry fetches the same URL', async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    await server.setFault({ action: 'get_recent', status: 500, times: 1 });
    await c.fetchLatest(page, 0);
    expect(c.latestWallpapers.value).toEqual([]);
    expect(page.dialogs.map((d) => d.kind)).toEqual(['fetchError']);

    await server.clearRequests();
    const dialog = page.dialogs[0] as Extract<DialogRequest, { kind: 'fetchError' }>;
    dialog.retry();
    await waitFor(() => c.latestWallpapers.value.length === 30);
    expect((await server.requests()).map((r) => r.rawQuery)).toEqual(['action=get_recent&offset=0']);
  });

  test('no dialog opens over a page that is gone', async () => {
    const c = new AppController(server.url);
    const page = fakePage(false);
    await server.setFault({ action: 'get_recent', status: 500 });
    await c.fetchLatest(page, 0);
    expect(page.dialogs).toEqual([]);
  });

  test('a page requested before a reset never lands in the reset list', async () => {
    const c = new AppController(server.url);
    await server.setFault({ action: 'get_category_detail', delayMs: 300, times: 1 });
    c.openCategory('1');
    const stale = c.fetchCategoryWallpapers(fakePage(), 0);
    c.resetPagedList(c.categoryWallpapers, c.categoryOffset);
    c.openCategory('2');
    await c.fetchCategoryWallpapers(fakePage(), 0);
    await stale;
    const fresh = c.categoryWallpapers.value;
    expect(fresh).toHaveLength(30);
    expect(new Set(fresh.map((w) => w.categoryName)).size).toBe(1);
    expect(c.categoryOffset.value).toBe(0);
  });

  test('overlapping fetches of one list append in answer order', async () => {
    const c = new AppController(server.url);
    await server.setFault({ action: 'get_recent', delayMs: 300, times: 1 });
    const slow = c.fetchLatest(fakePage(), 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await c.fetchLatest(fakePage(), 30);
    await slow;
    const list = ids(c.latestWallpapers.value).map(Number);
    expect(list).toHaveLength(60);
    expect(list[0]).toBeLessThan(list[30]!);
  });

  test('an earlier search ending late neither clears isSearching nor lands in the new results', async () => {
    const c = new AppController(server.url);
    await server.setFault({ action: 'get_search', delayMs: 300, times: 1 });
    const first = c.searchWallpapers(fakePage(), 'night');
    await new Promise((resolve) => setTimeout(resolve, 50));
    c.resetPagedList(c.searchResults, c.searchOffset);
    await server.setFault({ action: 'get_search', delayMs: 600, times: 1 });
    const second = c.searchWallpapers(fakePage(), 'ocean');
    await first;
    expect(c.isSearching.value).toBe(true);
    expect(c.searchResults.value).toEqual([]);
    await second;
    expect(c.isSearching.value).toBe(false);
    expect(c.searchResults.value.length).toBeGreaterThan(0);
  });

  test('fetchCategories replaces the list; a failure keeps the earlier one', async () => {
    const c = new AppController(server.url);
    await c.fetchCategories();
    const first = c.categories.value;
    expect(first.length).toBeGreaterThanOrEqual(12);
    await server.setFault({ action: 'get_category', status: 500 });
    await c.fetchCategories();
    expect(c.categories.value).toBe(first);
  });
});

describe('registry', () => {
  afterEach(unregisterAppControllerForTests);

  test('a second registration keeps and returns the first instance', () => {
    const first = new AppController();
    expect(registerAppController(first)).toBe(first);
    expect(registerAppController(new AppController())).toBe(first);
    expect(appController()).toBe(first);
  });
});

describe('load-more', () => {
  const queries = async () => (await server.requests()).map((r) => r.rawQuery);

  test("a failed latest page is given back; the dialog's Refresh asks it again once, then the next page follows", async () => {
    const c = new AppController(server.url);
    const page = fakePage();
    await c.fetchLatest(page, 0);
    await server.clearRequests();
    await server.setFault({ action: 'get_recent', status: 500, times: 1 });
    expect(c.latestPages.next(page)).toBe(true);
    expect(c.latestPages.next(page)).toBe(false);
    await waitFor(() => page.dialogs.length === 1);
    expect(c.latestOffset.value).toBe(0);

    (page.dialogs[0] as Extract<DialogRequest, { kind: 'fetchError' }>).retry();
    await waitFor(() => c.latestWallpapers.value.length === 60);
    c.latestPages.next(page);
    await waitFor(() => c.latestWallpapers.value.length === 90);
    expect(await queries()).toEqual([
      'action=get_recent&offset=30',
      'action=get_recent&offset=30',
      'action=get_recent&offset=60',
    ]);
    expect(c.latestOffset.value).toBe(60);
  });

  test('a reset while a page is out frees the fresh list to page at once; the late page never lands', async () => {
    const c = new AppController(server.url);
    await c.fetchPopular(fakePage(), 0);
    await server.setFault({ action: 'get_popular', delayMs: 300, times: 1 });
    c.popularPages.next(fakePage());
    c.resetPagedList(c.popularWallpapers, c.popularOffset);
    await c.fetchPopular(fakePage(), 0);
    expect(c.popularPages.next(fakePage())).toBe(true);
    await waitFor(() => c.popularWallpapers.value.length === 60);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([c.popularWallpapers.value.length, c.popularOffset.value]).toEqual([60, 30]);
  });

  test('each search session keeps its own results and load-more; closing one hands back the one below', async () => {
    const c = new AppController(server.url);
    const city = c.newSearchSession('city');
    const closeCity = c.openSearchSession(city);
    await city.search();
    const tag = c.newSearchSession('dreamy');
    const closeTag = c.openSearchSession(tag);
    expect([c.searchResults, c.searchOffset, c.isSearching]).toEqual([
      tag.results,
      tag.offset,
      tag.searching,
    ]);
    await tag.search();
    const tagIds = ids(tag.results.value);

    city.pages.next(fakePage());
    await waitFor(() => city.results.value.length === 60);
    expect([city.offset.value, tag.offset.value]).toEqual([30, 0]);
    expect(ids(tag.results.value)).toEqual(tagIds);
    expect(c.searchSession(city.id)).toBe(city);

    closeTag();
    expect(c.searchResults).toBe(city.results);
    expect(c.searchSession(tag.id)).toBeUndefined();
    closeCity();
    expect(c.searchSession(city.id)).toBeUndefined();
    expect(c.searchResults.value).toEqual([]);
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
