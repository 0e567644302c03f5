import { wallpaperFromJson } from './wallpaper';
import {
  extrasFromJson,
  parseFocus,
  parsePalette,
  parseSourceUrl,
  type WallpaperExtras,
} from './wallpaperExtras';

describe('parseFocus', () => {
  test.each<[unknown, { x: number; y: number } | undefined]>([
    ['0.42,0.61', { x: 0.42, y: 0.61 }],
    [' 0.5 , 0.25 ', { x: 0.5, y: 0.25 }],
    ['0,1', { x: 0, y: 1 }],
    ['1.0,0.000', { x: 1, y: 0 }],
    ['.5,.75', { x: 0.5, y: 0.75 }],
    ['1.5,0.5', undefined],
    ['0.5,-0.5', undefined],
    ['0.5', undefined],
    ['0.1,0.2,0.3', undefined],
    ['0.5;0.5', undefined],
    ['x,y', undefined],
    ['1e-1,0.5', undefined],
    ['', undefined],
    [`0.5,0.${'5'.repeat(60)}`, undefined],
    [0.5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, point) => {
    expect(parseFocus(text)).toEqual(point);
  });
});

describe('parsePalette', () => {
  test.each<[unknown, string[] | undefined]>([
    ['#1f2a44,#e8c07a', ['#1f2a44', '#e8c07a']],
    [' #1F2A44 , #E8C07A ', ['#1f2a44', '#e8c07a']],
    ['#1f2a44,blue,#123,#e8c07a', ['#1f2a44', '#e8c07a']],
    [
      '#000000,#111111,#222222,#333333,#444444,#555555,#666666,#777777,#888888',
      ['#000000', '#111111', '#222222', '#333333', '#444444', '#555555', '#666666', '#777777'],
    ],
    ['blue', undefined],
    ['', undefined],
    [['#1f2a44'], undefined],
    [`#1f2a44,${'x'.repeat(300)}`, undefined],
  ])('%j reads as %j', (text, colours) => {
    expect(parsePalette(text)).toEqual(colours);
  });
});

describe('parseSourceUrl', () => {
  test.each<[unknown, string | undefined]>([
    ['https://example.org/photos/123', 'https://example.org/photos/123'],
    ['http://example.org', 'http://example.org'],
    ['  https://example.org/a?b=c#d  ', 'https://example.org/a?b=c#d'],
    ['HTTPS://EXAMPLE.ORG/', 'HTTPS://EXAMPLE.ORG/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['ftp://example.org/a.jpg', undefined],
    ['//example.org/a', undefined],
    ['https://example.org@evil.test/', undefined],
    ['https://exa mple.org/', undefined],
    ['https://example.org/a b', undefined],
    ['https://', undefined],
    [`https://example.org/${'a'.repeat(2000)}`, undefined],
    [42, undefined],
  ])('%j reads as %j', (text, url) => {
    expect(parseSourceUrl(text)).toEqual(url);
  });
});

describe('extrasFromJson', () => {
  test.each<[string, unknown, WallpaperExtras]>([
    [
      'a catalogue that sends none of them (every catalogue before)',
      { image_upload: 'a.jpg', image_id: '1' },
      {},
    ],
    [
      'every field',
      {
        image_upload: 'a.jpg',
        focus: '0.42,0.61',
        palette: '#1f2a44,#e8c07a',
        author: 'Ana María',
        license: 'CC BY 4.0',
        source: 'https://example.org/p/1',
      },
      {
        focus: { x: 0.42, y: 0.61 },
        palette: ['#1f2a44', '#e8c07a'],
        author: 'Ana María',
        license: 'CC BY 4.0',
        sourceUrl: 'https://example.org/p/1',
      },
    ],
    [
      'malformed ones are simply not there',
      { focus: 'middle', palette: 7, author: ['Ana'], license: {}, source: 'javascript:alert(1)' },
      {},
    ],
    ['nulls are not there', { focus: null, palette: null, author: null, license: null, source: null }, {}],
    [
      'lines to show: control characters out, spaces collapsed',
      { author: '  Ana\u0000\n\t María  ', license: ' CC0 ' },
      { author: 'Ana María', license: 'CC0' },
    ],
    ['a blank author is none', { author: '   ' }, {}],
    [
      'an author too long to lay out is cut, and says so',
      { author: 'é'.repeat(130) },
      { author: `${'é'.repeat(119)}…` },
    ],
    ['a licence too long is cut too', { license: 'L'.repeat(90) }, { license: `${'L'.repeat(79)}…` }],
    ['not an object', ['focus', '0.5,0.5'], {}],
  ])('%s', (_, json, extras) => {
    expect(extrasFromJson(json)).toEqual(extras);
  });

  test("the record's own reading rules do not see them: a number in an extra fails nothing", () => {
    const json = { image_upload: 'a.jpg', image_id: '7', focus: 5, palette: true, author: 3, source: {} };
    expect(() => wallpaperFromJson(json)).not.toThrow();
    expect(wallpaperFromJson(json)).toEqual({ imageFile: 'a.jpg', imageId: '7' });
    expect(extrasFromJson(json)).toEqual({});
  });
});
