/** The Android twin against a stand-in for our Kotlin module, where the phone's WallpaperManager would answer. */
const native = {
  setWallpaper: jest.fn(async (..._args: unknown[]) => 7),
  // The file's own size, as its header says.
  imageSize: jest.fn(async (_path: string) => ({ width: 1080, height: 1920 })),
  desiredSize: jest.fn(async (): Promise<{ width: number; height: number } | null> => null),
};

beforeAll(() => {
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.LumoraWallpaper = native;
});

beforeEach(() => {
  native.setWallpaper.mockClear();
  native.imageSize.mockClear();
});

// Loaded after the stand-in is in place: the module looks the native side up as it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('./index.android') as typeof import('./index.android');

describe('setWallpaper on Android', () => {
  test.each<[1 | 2 | 3, string]>([
    [1, 'the home screen'],
    [2, 'the lock screen'],
    [3, 'both screens, in one call'],
  ])('location %d sets %s', async (location) => {
    await expect(load().setWallpaper('file:///cache/a.jpg', location)).resolves.toBe(7);
    expect(native.setWallpaper).toHaveBeenCalledTimes(1);
    expect(native.setWallpaper).toHaveBeenCalledWith('file:///cache/a.jpg', location);
  });

  test('a crop goes as the visible crop hint, in whole image pixels', async () => {
    await load().setWallpaper('file:///cache/a.jpg', 3, {
      rect: { x: 120.4, y: 300.6, width: 443.2, height: 959.5 },
      imageSize: { width: 1080, height: 1920 },
    });
    expect(native.setWallpaper).toHaveBeenCalledWith('file:///cache/a.jpg', 3, {
      left: 120,
      top: 301,
      right: 564,
      bottom: 1260,
    });
  });

  test.each([
    {
      name: 'a decode a quarter of the file: four times the preview pixels',
      decoded: { width: 540, height: 960 },
      file: { width: 2160, height: 3840 },
      rect: { x: 100, y: 200, width: 300, height: 500 },
      hint: { left: 400, top: 800, right: 1600, bottom: 2800 },
    },
    {
      name: 'a decode of another shape than the file (each side its own scale)',
      decoded: { width: 1000, height: 1000 },
      file: { width: 3000, height: 2000 },
      rect: { x: 10, y: 10, width: 100, height: 100 },
      hint: { left: 30, top: 20, right: 330, bottom: 220 },
    },
    {
      name: 'a crop at the far edges stays inside the file',
      decoded: { width: 333, height: 777 },
      file: { width: 1000, height: 2333 },
      rect: { x: 0, y: 0, width: 333.4, height: 777.4 },
      hint: { left: 0, top: 0, right: 1000, bottom: 2333 },
    },
  ])(
    "the hint is in the file's own pixels, not the decode's: $name",
    async ({ decoded, file, rect, hint }) => {
      native.imageSize.mockResolvedValueOnce(file);
      await load().setWallpaper('file:///cache/big.jpg', 1, { rect, imageSize: decoded });
      expect(native.imageSize).toHaveBeenCalledWith('file:///cache/big.jpg');
      expect(native.setWallpaper).toHaveBeenCalledWith('file:///cache/big.jpg', 1, hint);
    },
  );

  test('no crop, no size read: the service centres the image', async () => {
    await load().setWallpaper('file:///cache/a.jpg', 2);
    expect(native.imageSize).not.toHaveBeenCalled();
    expect(native.setWallpaper).toHaveBeenCalledWith('file:///cache/a.jpg', 2);
  });

  test('a file whose size cannot be read applies nothing and rejects', async () => {
    native.imageSize.mockRejectedValueOnce(new Error('no image this phone can read'));
    const crop = { rect: { x: 0, y: 0, width: 10, height: 10 }, imageSize: { width: 100, height: 100 } };
    await expect(load().setWallpaper('file:///cache/a.jpg', 1, crop)).rejects.toThrow(
      'no image this phone can read',
    );
    expect(native.setWallpaper).not.toHaveBeenCalled();
  });

  test("the service's refusal comes back as a rejection", async () => {
    native.setWallpaper.mockRejectedValueOnce(new Error('Unknown wallpaper location 4'));
    await expect(load().setWallpaper('file:///cache/a.jpg', 1)).rejects.toThrow('Unknown wallpaper location');
  });
});

describe('desiredSize on Android', () => {
  test.each<
    [string, { width: number; height: number } | null, { width: number; height: number } | undefined]
  >([
    [
      'a launcher scrolling over twice the screen',
      { width: 2160, height: 2340 },
      { width: 2160, height: 2340 },
    ],
    ['a launcher that asked for nothing', null, undefined],
    // WallpaperManager answers 0 or less for a size never set.
    ['a size never set', { width: 0, height: 0 }, undefined],
    ['half a size', { width: 2160, height: -1 }, undefined],
  ])('%s', async (_, answer, size) => {
    native.desiredSize.mockResolvedValueOnce(answer);
    await expect(load().desiredSize()).resolves.toEqual(size);
  });
});
