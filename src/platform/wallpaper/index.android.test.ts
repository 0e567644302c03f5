/** The Android twin against a stand-in for our Kotlin module, where the phone's WallpaperManager would answer. */
const native = { setWallpaper: jest.fn(async (..._args: unknown[]) => 7) };

beforeAll(() => {
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.LumoraWallpaper = native;
});

beforeEach(() => native.setWallpaper.mockClear());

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
    await load().setWallpaper('file:///cache/a.jpg', 3, { x: 120.4, y: 300.6, width: 443.2, height: 959.5 });
    expect(native.setWallpaper).toHaveBeenCalledWith('file:///cache/a.jpg', 3, {
      left: 120,
      top: 301,
      right: 564,
      bottom: 1260,
    });
  });

  test("the service's refusal comes back as a rejection", async () => {
    native.setWallpaper.mockRejectedValueOnce(new Error('Unknown wallpaper location 4'));
    await expect(load().setWallpaper('file:///cache/a.jpg', 1)).rejects.toThrow('Unknown wallpaper location');
  });
});
