/** The Android twin against stand-ins for our Kotlin module and the media library, where the phone would answer. */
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

describe('saveToPhotos on Android', () => {
  test.each([29, 30, 33, 35])(
    'at API level %i goes through the media store, with no permission',
    async (level) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
      const legacy = jest.spyOn(Asset, 'create');
      await load().saveToPhotos('file:///cache/lumora-images/a.jpg', 'a.jpg');
      expect(native.addPicture).toHaveBeenCalledWith('file:///cache/lumora-images/a.jpg');
      expect(legacy).not.toHaveBeenCalled();
    },
  );

  test('at API level 28 copies through the media library, which holds the storage permission', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    const legacy = jest.spyOn(Asset, 'create').mockResolvedValue({} as Asset);
    await load().saveToPhotos('file:///cache/lumora-images/a.jpg', 'a.jpg');
    expect(legacy).toHaveBeenCalledWith('file:///cache/lumora-images/a.jpg');
    expect(native.addPicture).not.toHaveBeenCalled();
  });

  test("the media store's refusal comes back as a rejection", async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    native.addPicture.mockRejectedValueOnce(new Error('The media store did not take the picture'));
    await expect(load().saveToPhotos('file:///cache/a.jpg')).rejects.toThrow('did not take the picture');
  });
});
