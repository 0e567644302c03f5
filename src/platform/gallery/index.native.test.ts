/** The iOS twin against the photo library's stand-in: Photos keeps a picture under the name of the file it got. */
import { Directory, File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import { saveToPhotos } from './index.native';

afterEach(() => jest.restoreAllMocks());

function cachedPicture(text: string): File {
  const folder = new Directory(Paths.cache, 'lumora-images');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, '9c1e77d0.jpg');
  if (!file.exists) file.create();
  file.write(text);
  return file;
}

/** What the library was handed: each file's name and content, read while it still existed. */
function watchLibrary(outcome: () => Promise<Asset> = async () => ({}) as Asset) {
  const handed: { path: string; name: string; text: string }[] = [];
  jest.spyOn(Asset, 'create').mockImplementation(async (path) => {
    const file = new File(path);
    handed.push({ path, name: file.name, text: await file.text() });
    return outcome();
  });
  return handed;
}

describe('saveToPhotos on iOS', () => {
  test("the library gets a copy under the wallpaper's own name, gone again afterwards", async () => {
    const cached = cachedPicture('dunes');
    const handed = watchLibrary();
    await saveToPhotos(cached.uri, 'Dunes at Dusk.jpg');
    expect(handed.map(({ name, text }) => ({ name, text }))).toEqual([
      { name: 'Dunes at Dusk.jpg', text: 'dunes' },
    ]);
    expect(new File(handed[0]!.path).exists).toBe(false);
    expect(cached.exists).toBe(true);
  });

  test('two saves of one name at once each get their own copy', async () => {
    const cached = cachedPicture('dunes');
    const handed = watchLibrary();
    await Promise.all([saveToPhotos(cached.uri, 'Dunes.jpg'), saveToPhotos(cached.uri, 'Dunes.jpg')]);
    expect(handed).toHaveLength(2);
    expect(handed[0]!.path).not.toBe(handed[1]!.path);
  });

  test('a library that refuses: the save rejects and leaves no copy behind', async () => {
    const cached = cachedPicture('dunes');
    const handed = watchLibrary(async () => {
      throw new Error('The library is full');
    });
    await expect(saveToPhotos(cached.uri, 'Dunes.jpg')).rejects.toThrow('The library is full');
    expect(new File(handed[0]!.path).exists).toBe(false);
  });

  test('without a name the cached file itself goes', async () => {
    const cached = cachedPicture('dunes');
    const handed = watchLibrary();
    await saveToPhotos(cached.uri);
    expect(handed.map(({ path }) => path)).toEqual([cached.uri]);
  });
});
