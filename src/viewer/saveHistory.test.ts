import { favouritesFileName } from '@/catalogue/favourites/store';
import { openAppDatabase } from '@/platform/database';
import { saveToPhotos } from '@/platform/gallery';
import { cropToFile } from '@/platform/imageEdit';
import { setWallpaper } from '@/platform/wallpaper';
import type { DialogRequest, PageContext } from '@/lib/pageContext';
import { toasts } from '@/ui/toast';

import { applyToScreen, saveToGallery, type DeviceInfo } from './downloadFlow';
import { historyOf } from './saveHistory';
import { forgetHistoryForTests } from './saveHistory.testing';

jest.mock('@/platform/permissions', () => ({
  checkPermission: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(),
}));
jest.mock('@/platform/gallery', () => ({ saveToPhotos: jest.fn(async () => {}) }));
jest.mock('@/platform/haptics', () => ({ successHaptic: jest.fn() }));
jest.mock('@/platform/imageCache', () => ({ fileForUrl: jest.fn(async () => 'file:///cache/a.jpg') }));
jest.mock('@/platform/imageEdit', () => ({ cropToFile: jest.fn(async () => 'file:///cache/cut.jpg') }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/wallpaper', () => ({ setWallpaper: jest.fn(async () => 1) }));

const URL_A = 'http://127.0.0.1:8750/upload/wp_1.jpg';
const URL_B = 'http://127.0.0.1:8750/upload/wp_2.jpg';
const ios: DeviceInfo = { isAndroid: false, apiLevel: Promise.resolve(undefined) };
const android: DeviceInfo = { isAndroid: true, apiLevel: Promise.resolve(34) };
const shower = { loadAndShowInterstitial: jest.fn() };

/** A page whose dialogs are answered as the test says, and counted. */
function page(answer?: boolean, mounted = true) {
  const asked: DialogRequest[] = [];
  const context: PageContext = {
    mounted,
    showDialog: (request) => {
      asked.push(request);
      if (request.kind === 'confirmResave' && answer !== undefined) request.answer(answer);
    },
  };
  return { context, asked };
}

const save = (context: PageContext, url = URL_A) =>
  saveToGallery({ context, url, variant: 'viewer', device: ios, ads: shower });

beforeEach(async () => {
  await forgetHistoryForTests();
  jest.clearAllMocks();
  toasts.set([]);
});

describe('a second save asks first', () => {
  test.each([
    ['Save again', true, 2],
    ['Cancel', false, 1],
  ] as const)('answered %s', async (_name, answer, saves) => {
    const first = page();
    await save(first.context);
    expect(first.asked).toEqual([]);
    const second = page(answer);
    await save(second.context);
    expect(second.asked.map((request) => request.kind)).toEqual(['confirmResave']);
    expect(saveToPhotos).toHaveBeenCalledTimes(saves);
  });

  test('another wallpaper, or one only set as the wallpaper, is saved without asking', async () => {
    await save(page().context, URL_A);
    await applyToScreen({
      context: page().context,
      url: URL_B,
      location: 1,
      device: android,
      ads: shower,
    });
    const later = page();
    await save(later.context, URL_B);
    expect(later.asked).toEqual([]);
    expect(saveToPhotos).toHaveBeenCalledTimes(2);
    await expect(historyOf(URL_B)).resolves.toEqual({ saved: true, applied: true });
  });

  test('applying again never asks', async () => {
    const first = page();
    const again = page();
    for (const { context } of [first, again]) {
      await applyToScreen({ context, url: URL_A, location: 3, device: android, ads: shower });
    }
    expect([...first.asked, ...again.asked]).toEqual([]);
    expect(setWallpaper).toHaveBeenCalledTimes(2);
  });

  test('a page gone before it could ask saves nothing and does not reject', async () => {
    await save(page().context);
    await expect(save(page(true, false).context)).resolves.toBeUndefined();
    expect(saveToPhotos).toHaveBeenCalledTimes(1);
  });

  test('a failed save is not remembered', async () => {
    jest.mocked(saveToPhotos).mockRejectedValueOnce(new Error('no room'));
    await save(page().context);
    await expect(historyOf(URL_A)).resolves.toEqual({ saved: false, applied: false });
  });

  test('the history is in a file of its own and outlives the module (a restart)', async () => {
    await save(page().context);
    let reopened: typeof import('./saveHistory') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      reopened = require('./saveHistory');
    });
    await expect(reopened!.historyOf(URL_A)).resolves.toEqual({ saved: true, applied: false });
    const favourites = await openAppDatabase(favouritesFileName);
    const tables = await favourites.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table'",
    );
    expect(tables.map((table) => table.name)).not.toContain('history');
  });
});

describe('a chosen crop', () => {
  const rect = { x: 10, y: 20, width: 443, height: 960 };

  test('a save cuts it at the screen size and saves the cut file', async () => {
    await saveToGallery({
      context: page().context,
      url: URL_A,
      variant: 'iosHome',
      device: ios,
      ads: shower,
      crop: { rect, width: 1236, height: 2676 },
    });
    expect(cropToFile).toHaveBeenCalledWith('file:///cache/a.jpg', rect, 1236, 2676);
    expect(saveToPhotos).toHaveBeenCalledWith('file:///cache/cut.jpg', 'wp_1.jpg');
  });

  test('an apply to both screens hands it to the service as the crop hint', async () => {
    await applyToScreen({
      context: page().context,
      url: URL_A,
      location: 3,
      device: android,
      ads: shower,
      crop: { rect, imageSize: { width: 1080, height: 1920 } },
    });
    expect(setWallpaper).toHaveBeenCalledWith('file:///cache/a.jpg', 3, {
      rect,
      imageSize: { width: 1080, height: 1920 },
    });
    expect(toasts.value.map((toast) => toast.text)).toEqual(['Wallpaper Applied Successfully']);
  });

  test('both screens refused is a failure, not a success', async () => {
    jest.mocked(setWallpaper).mockResolvedValueOnce(0);
    await applyToScreen({
      context: page().context,
      url: URL_A,
      location: 3,
      device: android,
      ads: shower,
    });
    expect(toasts.value.map((toast) => toast.text)).not.toContain('Wallpaper Applied Successfully');
    expect(shower.loadAndShowInterstitial).not.toHaveBeenCalled();
    await expect(historyOf(URL_A)).resolves.toEqual({ saved: false, applied: false });
  });
});
