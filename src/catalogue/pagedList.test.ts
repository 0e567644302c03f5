import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import { recordingPage as fakePage } from '../../jest/recordingPage';

import { AppController } from './AppController';
import { END_RECHECK_MS } from './pageLoader';
import type { PagedList } from './pagedList';

let server: DemoServer;

withDemoServer((started) => {
  server = started;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The category list, opened on a category as its page opens it. */
function openCategory(c: AppController, categoryId: string): PagedList {
  c.openCategory(categoryId);
  return c.category;
}

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('paged lists', () => {
  test.each<[string, (c: AppController) => PagedList, boolean]>([
    ['latest', (c) => c.feeds.latest, true],
    ['featured', (c) => c.feeds.featured, false],
    ['popular', (c) => c.feeds.popular, false],
    ['category', (c) => openCategory(c, '1'), false],
    ['search', (c) => c.newSearchSession('sky'), false],
  ])(
    'a failed %s page rolls its offset back and is asked again; only the latest feed shows a dialog',
    async (_label, modelOf, dialog) => {
      const c = new AppController(server.url);
      const model = modelOf(c);
      const page = fakePage();
      await model.fetchPage(0, { context: page });
      expect(model.list.value).toHaveLength(30);
      await server.clearRequests();
      await server.setFault({ action: model.action, status: 500, times: 1 });

      expect(model.pages.next(page)).toBe(true);
      expect(model.offset.value).toBe(30);
      await waitFor(() => !model.pages.busy);
      expect([model.list.failed, model.offset.value, model.list.value.length]).toEqual([true, 0, 30]);
      expect(page.dialogs.map((d) => d.kind)).toEqual(dialog ? ['fetchError'] : []);

      expect(model.pages.next(page)).toBe(true);
      await waitFor(() => model.list.value.length === 60);
      expect(model.offset.value).toBe(30);
      const offsets = (await server.requests()).map((r) => [r.action, r.query.offset]);
      expect(offsets).toEqual([
        [model.action, '30'],
        [model.action, '30'],
      ]);
    },
  );
});

describe('the end of a list', () => {
  // The pause is measured on the wall clock; the tests move it on rather than wait. "Short of the pause" leaves
  // the real time the steps take a wide margin.
  const SHORT_OF_PAUSE = END_RECHECK_MS - 5000;
  let skew = 0;
  beforeEach(() => {
    skew = 0;
    const now = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => now() + skew);
  });

  /** A load-more as a grid runs it, counting its notices. */
  const loadMore = (model: PagedList) => {
    let notices = 0;
    const ask = () => model.pages.next(fakePage(), { announce: () => (notices += 1) });
    return { ask, notices: () => notices };
  };
  const offsetsAsked = async (action: string) =>
    (await server.requests()).filter((r) => r.action === action).map((r) => Number(r.query.offset));

  test.each<[string, (c: AppController) => PagedList]>([
    ['latest', (c) => c.feeds.latest],
    ['featured', (c) => c.feeds.featured],
    ['popular', (c) => c.feeds.popular],
    ['category', (c) => openCategory(c, '1')],
    ['search', (c) => c.newSearchSession('sky')],
  ])(
    'an empty %s page ends it: nothing more is asked or announced until the pause, then that very page, quietly',
    async (_label, modelOf) => {
      const c = new AppController(server.url);
      const model = modelOf(c);
      await model.fetchPage(0);
      await server.clearRequests();
      await server.setFault({ action: model.action, body: 'emptyArray', times: 1 });
      const more = loadMore(model);

      expect(more.ask()).toBe(true);
      await waitFor(() => !model.pages.busy);
      expect([model.offset.value, model.pages.ended, more.notices()]).toEqual([30, true, 1]);
      skew = SHORT_OF_PAUSE;
      expect([more.ask(), more.ask()]).toEqual([false, false]);
      expect(more.notices()).toBe(1);

      // Meanwhile the catalogue has filled that page: the ask after the pause finds it.
      skew = END_RECHECK_MS;
      expect(more.ask()).toBe(true);
      await waitFor(() => model.list.value.length === 60);
      expect([model.offset.value, model.pages.ended, more.notices()]).toEqual([30, false, 1]);
      expect(more.ask()).toBe(true);
      await waitFor(() => model.list.value.length === 90);
      expect(more.notices()).toBe(2);
      expect(await offsetsAsked(model.action)).toEqual([30, 30, 60]);
    },
  );

  test('a category whose count is no whole number of pages asks up to its empty page and stays there; a page still empty waits another pause', async () => {
    const listed = (await (await fetch(`${server.url}/api/api.php?action=get_category`)).json()) as {
      category_id: string;
      total_wallpaper: string;
    }[];
    const short = listed.find((category) => Number(category.total_wallpaper) % 30 !== 0)!;
    const total = Number(short.total_wallpaper);
    const empty = Math.ceil(total / 30) * 30;
    await server.clearRequests();
    const c = new AppController(server.url);
    c.openCategory(short.category_id);
    await c.fetchCategoryWallpapers(fakePage(), 0);
    const more = loadMore(c.category);
    for (let asked = 1; !c.category.pages.ended && asked <= 20; asked++) {
      expect(more.ask()).toBe(true);
      await waitFor(() => !c.category.pages.busy);
    }
    const loadMores = empty / 30;
    expect([c.categoryWallpapers.value.length, c.categoryOffset.value, more.notices()]).toEqual([
      total,
      empty,
      loadMores,
    ]);
    expect(more.ask()).toBe(false);

    skew = END_RECHECK_MS;
    expect(more.ask()).toBe(true);
    await waitFor(() => !c.category.pages.busy);
    expect([c.category.pages.ended, c.categoryOffset.value]).toEqual([true, empty]);
    skew = END_RECHECK_MS + SHORT_OF_PAUSE;
    expect(more.ask()).toBe(false);
    skew = 2 * END_RECHECK_MS;
    expect(more.ask()).toBe(true);
    await waitFor(() => !c.category.pages.busy);
    expect(more.notices()).toBe(loadMores);
    const pages = Array.from({ length: loadMores + 1 }, (_, n) => n * 30);
    expect(await offsetsAsked('get_category_detail')).toEqual([...pages, empty, empty]);
  });

  test('after a refresh the list pages from its start again at once; a failed look at the end is asked again', async () => {
    const c = new AppController(server.url);
    const latest = c.feeds.latest;
    await latest.fetchPage(0);
    await server.setFault({ action: 'get_recent', body: 'emptyArray', times: 1 });
    const more = loadMore(latest);
    more.ask();
    await waitFor(() => latest.pages.ended);

    c.resetPagedList(latest.list, latest.offset);
    expect(latest.pages.ended).toBe(false);
    await latest.fetchPage(0);
    await server.setFault({ action: 'get_recent', body: 'emptyArray', times: 1 });
    expect(more.ask()).toBe(true);
    await waitFor(() => latest.pages.ended);

    // The look after the pause fails: the page is given back, and the next approach asks it with its notice.
    skew = END_RECHECK_MS;
    await server.setFault({ action: 'get_recent', status: 500, times: 1 });
    expect(more.ask()).toBe(true);
    await waitFor(() => !latest.pages.busy);
    expect([latest.pages.ended, latest.offset.value, more.notices()]).toEqual([false, 0, 2]);
    expect(more.ask()).toBe(true);
    await waitFor(() => latest.list.value.length === 60);
    expect(more.notices()).toBe(3);
    expect(await offsetsAsked('get_recent')).toEqual([0, 30, 0, 30, 30, 30]);
  });
});
