import { getPathFromState } from '@react-navigation/native';

import type { WallpaperSource } from '@/navigation/wallpaperSource';

import { linking, sourceToText, textToSource } from './linking';

const stateFor = (path: string) => linking.getStateFromPath!(path, linking.config);
const routesOf = (path: string) =>
  stateFor(path)?.routes.map((route) => ({ name: route.name, params: route.params }));

const home = { name: 'Home', params: undefined };
const latest: WallpaperSource = { kind: 'feed', feed: 'latest' };
const search: WallpaperSource = { kind: 'search', query: 'sky', session: 4 };

describe('addresses of the stacked pages', () => {
  const sources: WallpaperSource[] = [
    { kind: 'feed', feed: 'popular' },
    { kind: 'strip', strip: 'random' },
    { kind: 'category', categoryId: '12' },
    { kind: 'colour', colour: 'blue' },
    { kind: 'search', query: 'blue.sky at night', session: 3 },
    { kind: 'favourites' },
  ];
  test.each(sources)('a source survives its trip through the address: %o', (source) => {
    expect(textToSource(sourceToText(source))).toEqual(source);
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Home' }, { name: 'Viewer', params: { source, index: 4 } }] },
      linking.config,
    );
    expect(path).toBe(`/wallpaper/${encodeURIComponent(sourceToText(source))}/4`);
  });

  test.each([
    '',
    'nonsense',
    'strip.nope',
    'search.x.sky',
    'category.',
    'latest.1',
    'colour.',
    'colour.teal',
  ])('"%s" names no source', (text) => expect(textToSource(text)).toBeUndefined());

  test.each([
    ['/', [{ name: 'Home', params: {} }]],
    ['/?platform=android', [{ name: 'Home', params: { platform: 'android' } }]],
    [
      '/category/7?categoryName=Ocean&categoryImage=o.jpg',
      [
        { name: 'Home', params: undefined },
        { name: 'Category', params: { categoryId: '7', categoryName: 'Ocean', categoryImage: 'o.jpg' } },
      ],
    ],
    [
      '/category/7',
      [
        { name: 'Home', params: undefined },
        { name: 'Category', params: { categoryId: '7', categoryName: '', categoryImage: '' } },
      ],
    ],
    [
      '/favourites',
      [
        { name: 'Home', params: undefined },
        { name: 'Favourites', params: {} },
      ],
    ],
    [
      '/results/red%20cars',
      [
        { name: 'Home', params: undefined },
        { name: 'SearchResults', params: { searchText: 'red cars' } },
      ],
    ],
    ['/search?query=red%20cars', [home, { name: 'Search', params: { query: 'red cars' } }]],
    ['/colour/green', [home, { name: 'Colour', params: { colour: 'green' } }]],
    // A colour the catalogue does not browse by opens the start page alone.
    ['/colour/teal', [{ name: 'Home', params: {} }]],
    // A colour's wallpaper over its colour page, which asks the first page the viewer fetches on from.
    [
      '/wallpaper/colour.pink/31',
      [
        home,
        { name: 'Colour', params: { colour: 'pink' } },
        { name: 'Viewer', params: { source: { kind: 'colour', colour: 'pink' }, index: 31 } },
      ],
    ],
    // A viewer or preview opened afresh opens that wallpaper; a category's over its category page.
    [
      '/wallpaper/category.7/12',
      [
        home,
        { name: 'Category', params: { categoryId: '7', categoryName: '', categoryImage: '' } },
        { name: 'Viewer', params: { source: { kind: 'category', categoryId: '7' }, index: 12 } },
      ],
    ],
    [
      '/preview/home/search.4.sky/2?platform=android',
      [
        home,
        { name: 'Viewer', params: { source: search, index: 2 } },
        { name: 'Preview', params: { source: search, index: 2, screen: 'home', platform: 'android' } },
      ],
    ],
    ['/wallpaper/latest/3', [home, { name: 'Viewer', params: { source: latest, index: 3 } }]],
    [
      '/wallpaper/favourites/0?platform=android',
      [home, { name: 'Viewer', params: { source: { kind: 'favourites' }, index: 0, platform: 'android' } }],
    ],
    ['/preview/sideways/latest/2', [home, { name: 'Viewer', params: { source: latest, index: 2 } }]],
    ['/wallpaper/garbage/x', [{ name: 'Home', params: {} }]],
    ['/no/such/page', [{ name: 'Home', params: {} }]],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });
});
