/** The Android twin against stand-ins for our Kotlin module and the media library, where the phone would answer. */
import { Directory, File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';
import { Platform } from 'react-native';

const native = { addPicture: jest.fn(async (..._args: unknown[]) => 'content://media/external/images/7') };

beforeAll(() => {
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.LumoraGallery = native;
});

beforeEach(() => native.addPicture.mockClear());
afterEach(() => jest.restoreAllMocks());

// Loaded after the stand-in is in place: the module looks the native side up as it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('./index.android') as typeof import('./index.android');

/** A picture in the image cache, as the flow hands it over (the phone's file system stood in for). */
function cachedPicture(name: string, text: string): File {
  const folder = new Directory(Paths.cache, 'lumora-images');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  if (!file.exists) file.create();
  file.write(text);
  return file;
}

describe('saveToPhotos on Android', () => {
  test.each([29, 30, 33, 35])(
    'at API level %i goes through the media store, with no permission',
    async (level) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
      const legacy = jest.spyOn(Asset, 'create');
      await load().saveToPhotos('file:///cache/lumora-images/a.jpg', 'a.jpg');
      // The media store shows the picture under the name it is given, not the cached file's.
      expect(native.addPicture).toHaveBeenCalledWith('file:///cache/lumora-images/a.jpg', 'a.jpg');
      expect(legacy).not.toHaveBeenCalled();
    },
  );

  test('at API level 28 copies through the media library, which holds the storage permission', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    const cached = cachedPicture('3f9a0c.jpg', 'the picture');
    // The library names the picture after the file it is handed: a copy under the wallpaper's own name.
    const handed: { name: string; text: string }[] = [];
    const legacy = jest.spyOn(Asset, 'create').mockImplementation(async (path) => {
      const file = new File(path);
      handed.push({ name: file.name, text: await file.text() });
      return {} as Asset;
    });
    await load().saveToPhotos(cached.uri, 'Dunes at Dusk.jpg');
    expect(legacy).toHaveBeenCalledTimes(1);
    expect(handed).toEqual([{ name: 'Dunes at Dusk.jpg', text: 'the picture' }]);
    expect(native.addPicture).not.toHaveBeenCalled();
    // The copy is gone again; the cached picture stays.
    expect(new File(legacy.mock.calls[0]![0] as string).exists).toBe(false);
    expect(cached.exists).toBe(true);
  });

  test('at API level 35 without a name the picture keeps its own', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    await load().saveToPhotos('file:///cache/lumora-images/a.jpg');
    expect(native.addPicture.mock.calls).toEqual([['file:///cache/lumora-images/a.jpg']]);
  });

  test("the media store's refusal comes back as a rejection", async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    native.addPicture.mockRejectedValueOnce(new Error('The media store did not take the picture'));
    await expect(load().saveToPhotos('file:///cache/a.jpg')).rejects.toThrow('did not take the picture');
  });
});
