import { startDemoServer, type DemoServer, type Fault } from '../../jest/demoServer';
import { FETCH_FAILED, fetchCategoryList, fetchWallpaperPage } from './api';
import { catalogueUrls, type CatalogueUrls } from './urls';

let server: DemoServer;
let urls: CatalogueUrls;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startDemoServer();
  urls = catalogueUrls(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.clearFaults();
  await server.clearRequests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('fetchWallpaperPage', () => {
  test('decodes a whole page in answer order and logs the answer and the URL', async () => {
    const page = await fetchWallpaperPage(urls.latest(0));
    expect(page).toHaveLength(30);
    expect(page.every((wallpaper) => typeof wallpaper.imageFile === 'string')).toBe(true);
    const ids = page.map((wallpaper) => Number(wallpaper.imageId));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(log.mock.calls.map(([line]) => /^(Data is |Url is )/.exec(String(line))?.[0])).toEqual([
      'Data is ',
      'Url is ',
    ]);
    expect(log.mock.calls[1]![0]).toBe(`Url is ${urls.latest(0)}`);
  });

  test('a page past the end is an empty list, not a failure', async () => {
    await expect(fetchWallpaperPage(urls.latest(1_000_000))).resolves.toEqual([]);
  });

  test.each([
    'application/json',
    'text/json',
    'application/vnd.catalogue+json',
    'application/json; charset=latin1',
  ])('accepts the JSON content type %s', async (contentType) => {
    await server.setFault({ action: 'get_popular', contentType });
    await expect(fetchWallpaperPage(urls.popular(0))).resolves.toHaveLength(30);
  });

  test.each<[string, Omit<Fault, 'action'>]>([
    ['an HTTP 500', { status: 500 }],
    ['an HTTP 404', { status: 404 }],
    ['a plain-text label on a JSON array', { contentType: 'text/plain' }],
    ['an object body', { body: 'object' }],
    ['one record with a numeric count', { body: 'malformed' }],
    ['a truncated body', { body: 'truncated' }],
    ['an empty body', { body: 'empty' }],
    ['a dropped connection', { drop: true }],
  ])('fails whole with the one error on %s', async (_label, fault) => {
    await server.setFault({ action: 'get_featured', ...fault });
    await expect(fetchWallpaperPage(urls.featured(0))).rejects.toThrow(new Error(FETCH_FAILED));
  });

  test('an object body is still logged before it fails', async () => {
    await server.setFault({ action: 'get_recent', body: 'object' });
    await expect(fetchWallpaperPage(urls.latest(0))).rejects.toThrow(FETCH_FAILED);
    expect(log.mock.calls.map(([line]) => /^(Data is |Url is )/.exec(String(line))?.[0])).toEqual([
      'Data is ',
      'Url is ',
    ]);
  });

  test('a search text reaches the server whole in the one search parameter', async () => {
    const text = 'rock & roll #1 + C++ 50% "quoted" café 東京 ✨';
    await fetchWallpaperPage(urls.search(text));
    const [request] = await server.requests();
    expect(request?.action).toBe('get_search');
    expect(request?.query).toEqual({ action: 'get_search', search: text });
  });

  test('"rock & roll" finds the wallpapers tagged with it', async () => {
    const page = await fetchWallpaperPage(urls.search('rock & roll'));
    expect(page.length).toBeGreaterThan(0);
    expect(
      page.every((wallpaper) => `${wallpaper.tags} ${wallpaper.imageName}`.includes('rock & roll')),
    ).toBe(true);
  });
});

describe('fetchCategoryList', () => {
  test('decodes every category', async () => {
    const categories = await fetchCategoryList(urls.categoryList());
    expect(categories.length).toBeGreaterThanOrEqual(12);
    expect(categories[0]).toEqual({
      categoryImage: expect.any(String),
      categoryName: expect.any(String),
      categoryId: expect.any(String),
    });
  });

  test.each<[string, Omit<Fault, 'action'>]>([
    ['an HTTP error', { status: 503 }],
    ['an object body', { body: 'object' }],
    ['a plain-text label', { contentType: 'text/plain' }],
  ])('passes the failure through on %s', async (_label, fault) => {
    await server.setFault({ action: 'get_category', ...fault });
    await expect(fetchCategoryList(urls.categoryList())).rejects.toThrow();
  });
});
