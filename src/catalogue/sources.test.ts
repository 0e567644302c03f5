import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import { recordingPage as fakePage } from '../../jest/recordingPage';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

import { AppController } from './AppController';
import { resolveSource } from './sources';

let server: DemoServer;

withDemoServer((started) => {
  server = started;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function until(done: () => boolean): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > 5000) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a paged source asks its first page and the next through the same list', () => {
  test.each<[string, (c: AppController) => WallpaperSource, string[]]>([
    [
      'a feed',
      () => ({ kind: 'feed', feed: 'popular' }),
      ['action=get_popular&offset=0', 'action=get_popular&offset=30'],
    ],
    [
      'a category',
      () => ({ kind: 'category', categoryId: '3' }),
      ['action=get_category_detail&id=3&offset=0', 'action=get_category_detail&id=3&offset=30'],
    ],
    [
      'a colour',
      () => ({ kind: 'colour', colour: 'blue' }),
      ['action=get_colour&colour=blue&offset=0', 'action=get_colour&colour=blue&offset=30'],
    ],
    [
      'a search, whose first page has no offset',
      (c) => {
        const session = c.newSearchSession('sky');
        c.openSearchSession(session);
        return { kind: 'search', query: session.query, session: session.id };
      },
      ['action=get_search&search=sky', 'action=get_search&search=sky&offset=30'],
    ],
  ])('%s', async (_label, sourceOf, asked) => {
    const c = new AppController(server.url);
    const page = fakePage();
    const source = resolveSource(c, sourceOf(c));
    if (!source.paged) throw new Error('not a paged source');
    // What the list held before is gone: the first page starts it afresh.
    source.list.append([{ imageId: 'old' }]);
    await source.reload(page);
    expect(source.list.value.map((w) => w.imageId)).not.toContain('old');
    const first = source.list.value.length;
    expect(source.loadMore(page)).toBe(true);
    await until(() => source.list.value.length > first);
    expect((await server.requests()).map((r) => r.rawQuery)).toEqual(asked);
    expect(source.offset.value).toBe(30);
  });
});
