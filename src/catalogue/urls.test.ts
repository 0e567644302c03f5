import { catalogueUrls } from './urls';

const urls = catalogueUrls('https://cat.example');

describe('catalogue URL forms', () => {
  test.each([
    [urls.latest(0), 'https://cat.example/api/api.php?action=get_recent&offset=0'],
    [urls.featured(30), 'https://cat.example/api/api.php?action=get_featured&offset=30'],
    [urls.popular(60), 'https://cat.example/api/api.php?action=get_popular&offset=60'],
    [urls.random(), 'https://cat.example/api/api.php?action=get_random'],
    [urls.categoryList(), 'https://cat.example/api/api.php?action=get_category'],
    [urls.category('7', 0), 'https://cat.example/api/api.php?action=get_category_detail&id=7&offset=0'],
    [urls.category('7', 30), 'https://cat.example/api/api.php?action=get_category_detail&id=7&offset=30'],
    [urls.search('sky'), 'https://cat.example/api/api.php?action=get_search&search=sky'],
    [urls.search('sky', 30), 'https://cat.example/api/api.php?action=get_search&search=sky&offset=30'],
    [urls.thumbnail('wp_1.jpg'), 'https://cat.example/upload/thumbs/wp_1.jpg'],
    [urls.fullImage('wp_1.jpg'), 'https://cat.example/upload/wp_1.jpg'],
    [urls.categoryImage('cat 1.jpg'), 'https://cat.example/upload/category/cat%201.jpg'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    ['a search text', urls.search('a&offset=90#x'), 'search', 'a&offset=90#x'],
    ['a category id', urls.category('3&action=get_random', 0), 'id', '3&action=get_random'],
  ])('%s cannot add or change a parameter', (_label, url, key, value) => {
    const query = new URL(url).searchParams;
    expect(query.get(key)).toBe(value);
    expect(query.getAll('action')).toHaveLength(1);
    expect(new URL(url).hash).toBe('');
  });

  test('a server file name stays under its prefix on the catalogue host', () => {
    const url = new URL(urls.fullImage('../../api/api.php?action=get_random'));
    expect(url.host).toBe('cat.example');
    expect(url.pathname.startsWith('/upload/')).toBe(true);
    expect(url.search).toBe('');
  });
});
