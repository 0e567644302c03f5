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
    [urls.colour('blue', 0), 'https://cat.example/api/api.php?action=get_colour&colour=blue&offset=0'],
    [urls.colour('grey', 60), 'https://cat.example/api/api.php?action=get_colour&colour=grey&offset=60'],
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

  // What the server's file name becomes after the prefix: folders stay folders, each step encoded on its own;
  // an escape the catalogue already wrote is kept; refused names leave nothing after the prefix.
  test.each([
    ['wp_1.jpg', 'wp_1.jpg'],
    ['2024/05/a.jpg', '2024/05/a.jpg'],
    ['2024/05/a b.jpg', '2024/05/a%20b.jpg'],
    ['Café/Ünïcode 東京.jpg', 'Caf%C3%A9/%C3%9Cn%C3%AFcode%20%E6%9D%B1%E4%BA%AC.jpg'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['caf%c3%a9/sea%20glass.jpg', 'caf%c3%a9/sea%20glass.jpg'],
    ['100%.jpg', '100%25.jpg'],
    ['50%off.jpg', '50%25off.jpg'],
    ['a?b#c&d=e.jpg', 'a%3Fb%23c%26d%3De.jpg'],
    ['a%2Fb.jpg', 'a%252Fb.jpg'],
    ['a%5cb.jpg', 'a%255cb.jpg'],
    ['a\\b.jpg', 'a%5Cb.jpg'],
    ['https:evil.example/a.jpg', 'https%3Aevil.example/a.jpg'],
    ['...jpg', '...jpg'],
    ['\uD800x.jpg', '%EF%BF%BDx.jpg'],
    ['.', ''],
    ['..', ''],
    ['2024/../a.jpg', ''],
    ['2024/./a.jpg', ''],
    ['%2e%2e/api/api.php', ''],
    ['.%2E/a.jpg', ''],
    ['/etc/a.jpg', ''],
    ['//evil.example/a.jpg', ''],
    ['http://evil.example/a.jpg', ''],
    ['2024//a.jpg', ''],
    ['2024/', ''],
    ['', ''],
  ])('the file name %j goes as %j', (name, path) => {
    for (const [form, prefix] of [
      [urls.fullImage(name), urls.fullImagePrefix],
      [urls.thumbnail(name), urls.thumbnailPrefix],
      [urls.categoryImage(name), urls.categoryImagePrefix],
    ] as const) {
      expect(form).toBe(prefix + path);
      const parsed = new URL(form);
      expect(parsed.origin).toBe('https://cat.example');
      expect(parsed.pathname).toBe(new URL(prefix).pathname + path);
      expect(parsed.search + parsed.hash).toBe('');
    }
  });

  test('a server file name stays under its prefix on the catalogue host', () => {
    const url = new URL(urls.fullImage('../../api/api.php?action=get_random'));
    expect(url.host).toBe('cat.example');
    expect(url.pathname.startsWith('/upload/')).toBe(true);
    expect(url.search).toBe('');
  });
});
