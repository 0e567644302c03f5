import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import { recordingPage as fakePage } from '../../jest/recordingPage';

import { AppController } from './AppController';
import type { PagedList } from './pagedList';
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

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('paged lists', () => {
  test.each<[string, (c: AppController) => PagedList, (offset: number) => string, boolean]>([
    ['latest', (c) => c.feeds.latest, (offset) => urls.latest(offset), true],
    ['featured', (c) => c.feeds.featured, (offset) => urls.featured(offset), false],
    ['popular', (c) => c.feeds.popular, (offset) => urls.popular(offset), false],
    ['category', (c) => c.category, (offset) => urls.category('1', offset), false],
    ['search', (c) => c.newSearchSession('sky'), (offset) => urls.search('sky', offset), false],
  ])(
    'a failed %s page rolls its offset back and is asked again; only the latest feed shows a dialog',
    async (_label, modelOf, urlAt, dialog) => {
      const c = new AppController();
      const model = modelOf(c);
      const page = fakePage();
      await model.fetch(urlAt(0), { context: page });
      expect(model.list.value).toHaveLength(30);
      await server.clearRequests();
      await server.setFault({ action: model.action, status: 500, times: 1 });

      expect(model.pages.next(page, urlAt)).toBe(true);
      expect(model.offset.value).toBe(30);
      await waitFor(() => !model.pages.busy);
      expect([model.list.failed, model.offset.value, model.list.value.length]).toEqual([true, 0, 30]);
      expect(page.dialogs.map((d) => d.kind)).toEqual(dialog ? ['fetchError'] : []);

      expect(model.pages.next(page, urlAt)).toBe(true);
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
