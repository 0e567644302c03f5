import { Observable, ObservableList } from '@/lib/Observable';
import { END_RECHECK_MS, PageLoader } from '@/catalogue/pageLoader';
import type { ResolvedSource } from '@/catalogue/sources';
import type { Wallpaper } from '@/catalogue/wallpaper';
import type { PageContext } from '@/lib/pageContext';

import { loadMoreOnSettle } from './viewerPaging';

const context: PageContext = { mounted: true, showDialog: () => {} };

/** How the test answers a page: one wallpaper, a failure, or an empty page (the list's end). */
type Answer = boolean | 'empty';

/** A paged list over a real loader; each fetch waits until the test answers it. */
function pagedSource() {
  const list = new ObservableList<Wallpaper>();
  const offset = new Observable(0);
  const answers: ((how: Answer) => void)[] = [];
  const fetchPage = jest.fn(
    (_context: PageContext, at: number) =>
      new Promise<void>((resolve) => {
        answers.push((how) => {
          if (how === 'empty') list.append([]);
          else if (how) list.append([{ imageFile: `page ${at}` }]);
          else list.fail();
          resolve();
        });
      }),
  );
  const advance = jest.fn(() => {
    offset.set(offset.value + 30);
    return offset.value;
  });
  const pages = new PageLoader(list, offset, advance, fetchPage);
  const source: ResolvedSource = {
    paged: true,
    list,
    action: 'get_recent',
    offset,
    loadMore: (ctx, steps) => pages.next(ctx, steps),
    idle: () => pages.idle(),
    ended: () => pages.ended,
    reload: (ctx) => fetchPage(ctx, 0),
  };
  const asked = () => fetchPage.mock.calls.map((call) => `page ${call[1]}`);
  const answer = async (how: Answer) => {
    answers.shift()!(how);
    // The loader settles once the fetch's promise has.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { source, advance, asked, answer, offset };
}

describe('loadMoreOnSettle', () => {
  test.each([
    [25, 30, true],
    [24, 30, false],
    [26, 30, false],
    [29, 30, false],
    [0, 5, true],
  ])('settling on %i of %i asks for more: %s', (index, length, asks) => {
    const { source, advance, asked } = pagedSource();
    expect(loadMoreOnSettle(index, length, source, context)).toBe(asks);
    expect(advance).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(asked()).toEqual(asks ? ['page 30'] : []);
  });

  test('settling there again while the page is out asks nothing; once it has landed, the next page', async () => {
    const { source, asked, answer } = pagedSource();
    expect(loadMoreOnSettle(25, 30, source, context)).toBe(true);
    expect(loadMoreOnSettle(25, 30, source, context)).toBe(true);
    expect(asked()).toEqual(['page 30']);
    await answer(true);
    loadMoreOnSettle(26, 31, source, context);
    expect(asked()).toEqual(['page 30', 'page 60']);
  });

  test('a failed page is given back: the next settle asks that page again, then goes on', async () => {
    const { source, asked, answer, offset } = pagedSource();
    loadMoreOnSettle(25, 30, source, context);
    await answer(false);
    expect(offset.value).toBe(0);
    loadMoreOnSettle(25, 30, source, context);
    await answer(true);
    loadMoreOnSettle(26, 31, source, context);
    expect(asked()).toEqual(['page 30', 'page 30', 'page 60']);
    expect(offset.value).toBe(60);
  });

  test('once the list has ended, settling five before its end shows no notice and asks nothing', async () => {
    const { source, asked, answer } = pagedSource();
    expect(loadMoreOnSettle(25, 30, source, context)).toBe(true);
    await answer('empty');
    expect(loadMoreOnSettle(25, 30, source, context)).toBe(false);
    expect(asked()).toEqual(['page 30']);
  });

  test('an ended list asks its empty page again after the pause, still without a notice', async () => {
    const { source, asked, answer } = pagedSource();
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      loadMoreOnSettle(25, 30, source, context);
      await answer('empty');
      now.mockReturnValue(1_000_000 + END_RECHECK_MS);
      expect(loadMoreOnSettle(25, 30, source, context)).toBe(false);
      expect(asked()).toEqual(['page 30', 'page 30']);
      // What the catalogue added meanwhile lands, and the list pages on with its notice again.
      await answer(true);
      expect(loadMoreOnSettle(26, 31, source, context)).toBe(true);
      expect(asked()).toEqual(['page 30', 'page 30', 'page 60']);
    } finally {
      now.mockRestore();
    }
  });

  test('a list that does not page still shows the notice but asks nothing', () => {
    const source: ResolvedSource = { paged: false, list: new ObservableList<Wallpaper>() };
    expect(loadMoreOnSettle(25, 30, source, context)).toBe(true);
  });
});
