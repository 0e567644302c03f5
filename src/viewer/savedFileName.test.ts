import { cleanFileStem, savedFileName } from './savedFileName';

const url = 'https://catalogue.example/upload/wp_000042.png';

describe('savedFileName', () => {
  test.each<[string, string | undefined, string, boolean, string]>([
    ["the wallpaper's own name, the file's kind", 'Dunes at Dusk', url, false, 'Dunes at Dusk.png'],
    ['a cut is a JPEG', 'Dunes at Dusk', url, true, 'Dunes at Dusk.jpg'],
    ['no name: the catalogue file', undefined, url, false, 'wp_000042.png'],
    ['no name, cut', undefined, url, true, 'wp_000042.jpg'],
    ['a name of nothing but spaces', '   ', url, false, 'wp_000042.png'],
    // A publisher's files are named by a hash of their content: the name is what says what it is.
    [
      "a publisher's hashed file",
      "Café à l'aube",
      'https://c.example/upload/ab/3f9a0c51e2.jpg',
      false,
      "Café à l'aube.jpg",
    ],
    ['an escaped file name', undefined, 'https://c.example/upload/sea%20view.webp', false, 'sea view.webp'],
    ['a file that is no picture kind', 'Sea', 'https://c.example/upload/sea.exe', false, 'Sea.jpg'],
    ['an address with a query', 'Sea', 'https://c.example/upload/sea.JPEG?v=2#x', false, 'Sea.jpeg'],
    ['nothing to go on', undefined, 'https://c.example/upload/', false, 'wallpaper.jpg'],
    ['a broken escape keeps its text', undefined, 'https://c.example/upload/a%zz.jpg', false, 'a%zz.jpg'],
  ])('%s', (_, name, address, cut, expected) => {
    expect(savedFileName(name, address, cut)).toBe(expected);
  });
});

describe('cleanFileStem', () => {
  test.each<[string, string | undefined, string]>([
    ['folders and what file systems refuse become spaces', 'Sky/Sea: "Blue"?*<>|\\end', 'Sky Sea Blue end'],
    ['controls go, spaces collapse', 'Dunes\u0000\n\tat\u0007  Dusk', 'Dunesat Dusk'],
    ['marks that turn text round go', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['no hidden file, no trailing dot', '..hidden name...', 'hidden name'],
    ['a device name Windows keeps', 'CON', 'CON wallpaper'],
    ['composed the one way', 'Cafe\u0301', 'Café'],
    ['long names are cut to 80 characters', 'a'.repeat(120), 'a'.repeat(80)],
    // 50 four-byte characters are 200 bytes: a file system's 255 leaves room for the extension.
    ['and to 200 bytes', '🌅'.repeat(70), '🌅'.repeat(50)],
    ['a cut never ends in a space', `${'a'.repeat(79)} b`, 'a'.repeat(79)],
    ['nothing', undefined, ''],
  ])('%s', (_, text, stem) => {
    expect(cleanFileStem(text)).toBe(stem);
  });
});
