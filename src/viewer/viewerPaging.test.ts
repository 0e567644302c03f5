import { ObservableList } from '@/catalogue/Observable';
import type { ResolvedSource } from '@/catalogue/sources';
import type { Wallpaper } from '@/catalogue/wallpaper';
import type { PageContext } from '@/ui/pageContext';

import { loadMoreOnSettle } from './viewerPaging';

const context: PageContext = { mounted: true, showDialog: () => {} };

function pagedSource() {
  let offset = 0;
  const advance = jest.fn(() => (offset += 30));
  const fetchPage = jest.fn(async () => {});
  const source: ResolvedSource = { list: new ObservableList<Wallpaper>(), advance, fetchPage };
  return { source, advance, fetchPage };
}

describe('loadMoreOnSettle', () => {
  test.each([
    [25, 30, true],
    [24, 30, false],
    [26, 30, false],
    [29, 30, false],
    [0, 5, true],
  ])('settling on %i of %i asks for more: %s', (index, length, asks) => {
    const { source, advance, fetchPage } = pagedSource();
    expect(loadMoreOnSettle(index, length, source, context)).toBe(asks);
    expect(advance).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(fetchPage.mock.calls).toEqual(asks ? [[context, 30]] : []);
  });

  test('settling there twice before the list grows asks twice, 30 apart', () => {
    const { source, fetchPage } = pagedSource();
    loadMoreOnSettle(25, 30, source, context);
    loadMoreOnSettle(25, 30, source, context);
    expect(fetchPage.mock.calls.map((call) => (call as unknown[])[1])).toEqual([30, 60]);
  });

  test('a list that does not page still shows the notice but asks nothing', () => {
    const source: ResolvedSource = { list: new ObservableList<Wallpaper>() };
    expect(loadMoreOnSettle(25, 30, source, context)).toBe(true);
  });
});
