/*
 * Runs the real apply and save flows against mocked platform modules and checks what they leave in
 * the change list. Each test awaits the flow, gives the notes time to land, then reads them back
 * through `listChanges`. The list outlives a single test, so it is emptied before each one.
 */
import { listChanges } from '@/history/changes';
import { forgetChangesForTests } from '@/history/changes.testing';
import { keepWallpaper, keepWallpaperFrom } from '@/platform/keptWallpapers';
import { setWallpaper } from '@/platform/wallpaper';
import type { PageContext } from '@/lib/pageContext';

import { applyToScreen, saveToGallery, type DeviceInfo } from './downloadFlow';
import { forgetHistoryForTests } from './saveHistory.testing';

// Jest hoists these mocks above the imports, so the flow already sees them when it loads.
jest.mock('@/platform/permissions', () => ({
  checkPermission: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(),
}));
jest.mock('@/platform/gallery', () => ({ saveToPhotos: jest.fn(async () => {}) }));
jest.mock('@/platform/haptics', () => ({ successHaptic: jest.fn() }));
jest.mock('@/platform/imageCache', () => ({ fileForUrl: jest.fn(async () => 'file:///cache/a.jpg') }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn(), warnLog: jest.fn() }));
// Answers 1, a successful apply, unless a test overrides it.
jest.mock('@/platform/wallpaper', () => ({ setWallpaper: jest.fn(async () => 1) }));
jest.mock('@/platform/keptWallpapers', () => ({
  keepWallpaper: jest.fn(async () => 'kept'),
  keepWallpaperFrom: jest.fn(async () => {}),
  keepOnlyWallpapers: jest.fn(async () => {}),
  keptWallpaperPath: jest.fn(async () => undefined),
  isWallpaperKept: jest.fn(async () => false),
}));

const URL_A = 'http://127.0.0.1:8750/upload/wp_1.jpg';
/**
 * `imageFile` matches the last part of `URL_A`, so the record and the address name the same
 * picture.
 */
const wallpaper = { imageId: '1', imageFile: 'wp_1.jpg', imageName: 'Dunes', categoryName: 'Desert' };
const device: DeviceInfo = { isAndroid: true, apiLevel: Promise.resolve(34) };
const ads = { loadAndShowInterstitial: jest.fn() };
const context: PageContext = { mounted: true, showDialog: jest.fn() };

/** The history's notes land after the flow has returned: it never waits for them. */
const settled = async (count: number) => {
  // Looks up to 50 times, 10 ms apart, so about half a second at the least before giving up. It
  // doesn't throw then: the list comes back as it is, and the caller's assertion shows what is
  // absent.
  for (let i = 0; i < 50 && (await listChanges()).length < count; i++)
    await new Promise((r) => setTimeout(r, 10));
  return listChanges();
};

beforeEach(async () => {
  await forgetHistoryForTests();
  await forgetChangesForTests();
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so permissions
  // still answer 'granted' in the next test.
  jest.clearAllMocks();
});

describe('the history of what was applied and saved by hand', () => {
  test('an apply to both screens notes each screen with its source, and keeps the file it set for undo', async () => {
    const record = { wallpaper, source: 'Latest' };
    // Location 3 stands for both screens, hence the two entries expected from one call.
    await applyToScreen({ context, url: URL_A, location: 3, device, ads, record });
    const changes = await settled(2);
    // Sorted by screen, 'home' before 'lock', so the test doesn't depend on which note was written
    // first.
    expect(
      changes
        .map(({ screen, origin, source, url }) => ({ screen, origin, source, url }))
        .sort((a, b) => a.screen.localeCompare(b.screen)),
    ).toEqual([
      { screen: 'home', origin: 'hand', source: 'Latest', url: URL_A },
      { screen: 'lock', origin: 'hand', source: 'Latest', url: URL_A },
    ]);
    expect(changes[0]!.wallpaper).toEqual(wallpaper);
    // Kept from the cache's file: no second download.
    expect(jest.mocked(keepWallpaperFrom)).toHaveBeenCalledWith(URL_A, 'file:///cache/a.jpg');
    expect(jest.mocked(keepWallpaper)).not.toHaveBeenCalled();
  });

  test('a save notes the photos', async () => {
    await saveToGallery({
      context,
      url: URL_A,
      variant: 'viewer',
      device,
      ads,
      record: { wallpaper, source: 'Favourites' },
    });
    // The array must hold exactly one entry, while `objectContaining` leaves that entry's other
    // fields open.
    expect(await settled(1)).toEqual([expect.objectContaining({ screen: 'photos', source: 'Favourites' })]);
  });

  test('an apply the phone refuses notes nothing', async () => {
    // The 0 serves one call only; later calls get the default 1 again.
    jest.mocked(setWallpaper).mockResolvedValueOnce(0);
    await applyToScreen({
      context,
      url: URL_A,
      location: 1,
      device,
      ads,
      record: { wallpaper, source: 'Latest' },
    });
    // A fixed wait, because `settled(0)` would return at once and a note landing late would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(await listChanges()).toEqual([]);
  });
});
