import { saveToPhotos } from '@/platform/gallery';
import { successHaptic } from '@/platform/haptics';
import { fileForUrl } from '@/platform/imageCache';
import { debugLog } from '@/platform/log';
import { checkPermission, openAppSettings, requestPermission } from '@/platform/permissions';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types';
import { setWallpaper } from '@/platform/wallpaper';
import type { PageContext } from '@/lib/pageContext';
import { toasts } from '@/ui/toast';

import {
  APPLY_FAILED,
  applyToScreen,
  DOWNLOAD_FAILED,
  ensureMediaPermission,
  SAVE_FAILED,
  saveToGallery,
  type DeviceInfo,
  type GalleryVariant,
} from './downloadFlow';
import { forgetHistoryForTests } from './saveHistory.testing';

jest.mock('@/platform/permissions', () => ({
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  openAppSettings: jest.fn(),
}));
jest.mock('@/platform/gallery', () => ({ saveToPhotos: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ successHaptic: jest.fn() }));
jest.mock('@/platform/imageCache', () => ({ fileForUrl: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn(), warnLog: jest.fn() }));
jest.mock('@/platform/wallpaper', () => ({ setWallpaper: jest.fn() }));

const URL_ = 'https://cdn.example/images/aurora%20sky.png?v=2';
const PATH = 'file:///cache/lumora-images/abc.png';

const check = jest.mocked(checkPermission);
const request = jest.mocked(requestPermission);
const settings = jest.mocked(openAppSettings);
const save = jest.mocked(saveToPhotos);
const download = jest.mocked(fileForUrl);
const apply = jest.mocked(setWallpaper);
const log = jest.mocked(debugLog);

const android = (level: number): DeviceInfo => ({ isAndroid: true, apiLevel: Promise.resolve(level) });
const ios: DeviceInfo = { isAndroid: false, apiLevel: Promise.resolve(undefined) };

let events: string[];

function page(mounted = true): PageContext {
  return { mounted, showDialog: jest.fn() };
}

function shower() {
  return { loadAndShowInterstitial: jest.fn(() => void events.push('interstitial')) };
}

const menu = () => ({ close: jest.fn(() => void events.push('closeMenu')) });

let unsubscribe: () => void;

// Each case starts as a device that never saved anything: a second save asks first (saveHistory.test.ts).
beforeEach(() => forgetHistoryForTests());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.resetAllMocks();
  events = [];
  toasts.set([]);
  unsubscribe = toasts.subscribe(() => {
    const last = toasts.value.at(-1);
    if (last) events.push(`toast: ${last.text}`);
  });
  check.mockResolvedValue('granted');
  request.mockResolvedValue('granted');
  download.mockResolvedValue(PATH);
  save.mockResolvedValue();
  apply.mockResolvedValue(1);
  jest.mocked(successHaptic).mockImplementation(() => void events.push('haptic'));
});

afterEach(() => {
  unsubscribe();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('ensureMediaPermission', () => {
  test.each<{ name: string; device: DeviceInfo; checked: PermissionKind; requested: PermissionKind }>([
    { name: 'Android 32', device: android(32), checked: 'storage', requested: 'storage' },
    { name: 'Android 33', device: android(33), checked: 'photos', requested: 'photos' },
    { name: 'iOS', device: ios, checked: 'photos', requested: 'storage' },
  ])('$name checks $checked and asks for $requested', async ({ device, checked, requested }) => {
    check.mockResolvedValue('denied');
    await expect(ensureMediaPermission(device)).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(checked);
    expect(request).toHaveBeenCalledWith(requested);
  });

  test.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['granted', 'denied', true],
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    // Selected photos only: adding a picture needs no more.
    ['limited', 'denied', true],
    ['denied', 'limited', true],
    ['restricted', 'restricted', false],
    ['provisional', 'denied', false],
  ])('checked %s, asked %s: %s', async (checked, asked, allowed) => {
    check.mockResolvedValue(checked);
    request.mockResolvedValue(asked);
    await expect(ensureMediaPermission(android(34))).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledTimes(checked === 'granted' || checked === 'limited' ? 0 : 1);
  });

  test('waits for an API level that arrives late', async () => {
    let arrive: (level: number) => void = () => {};
    const device = { isAndroid: true, apiLevel: new Promise<number | undefined>((r) => (arrive = r)) };
    const answer = ensureMediaPermission(device);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(check).not.toHaveBeenCalled();
    arrive(30);
    await answer;
    expect(check).toHaveBeenCalledWith('storage');
  });
});

describe('saveToGallery', () => {
  test.each<[GalleryVariant, string[]]>([
    ['viewer', ['toast: Wallpaper Downloaded Successfully', 'haptic', 'closeMenu', 'interstitial']],
    ['iosHome', ['haptic', 'toast: Wallpaper Download Successfully', 'interstitial']],
    ['iosLock', ['toast: Downloaded..!', 'haptic', 'interstitial']],
  ])('%s saves the cached file under its own name, then closes in its order', async (variant, steps) => {
    await saveToGallery({
      context: page(),
      url: URL_,
      variant,
      device: ios,
      ads: shower(),
      menu: menu(),
    });
    expect(download).toHaveBeenCalledWith(URL_);
    expect(save).toHaveBeenCalledWith(PATH, 'aurora sky.png');
    expect(events).toEqual(steps);
  });

  test("with the wallpaper's own name, the file keeps it (cleaned for folders) and its kind", async () => {
    await saveToGallery({
      context: page(),
      url: URL_,
      variant: 'viewer',
      device: ios,
      ads: shower(),
      name: 'Aurora: Sky/North',
    });
    expect(save).toHaveBeenCalledWith(PATH, 'Aurora Sky North.png');
  });

  test('a permanent refusal opens the settings and saves nothing', async () => {
    check.mockResolvedValue('permanentlyDenied');
    await saveToGallery({ context: page(), url: URL_, variant: 'viewer', device: ios, ads: shower() });
    expect(settings).toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test('a refused request stops before the download', async () => {
    check.mockResolvedValue('denied');
    request.mockResolvedValue('denied');
    await saveToGallery({ context: page(), url: URL_, variant: 'viewer', device: ios, ads: shower() });
    expect(download).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test.each([
    ['download', () => download.mockRejectedValue(new Error('offline')), DOWNLOAD_FAILED],
    ['gallery', () => save.mockRejectedValue(new Error('disk full')), SAVE_FAILED],
  ])('a failing %s says so, with no confirmation, no ad and no rejection', async (_name, fail, text) => {
    fail();
    const ads = shower();
    await expect(
      saveToGallery({ context: page(), url: URL_, variant: 'viewer', device: ios, ads, menu: menu() }),
    ).resolves.toBeUndefined();
    expect(events).toEqual([`toast: ${text}`]);
    expect(toasts.value.map((toast) => toast.kind)).toEqual(['error']);
  });

  test('a page gone meanwhile still gets the file, but no toast and what follows it', async () => {
    await saveToGallery({
      context: page(false),
      url: URL_,
      variant: 'iosHome',
      device: ios,
      ads: shower(),
    });
    expect(save).toHaveBeenCalled();
    expect(events).toEqual(['haptic']);
  });

  test('a failing interstitial or menu does not reject or stop the other steps', async () => {
    const ads = { loadAndShowInterstitial: jest.fn().mockRejectedValue(new Error('no fill')) };
    const broken = {
      close: jest.fn(() => {
        throw new Error('gone');
      }),
    };
    await saveToGallery({
      context: page(),
      url: URL_,
      variant: 'viewer',
      device: ios,
      ads,
      menu: broken,
    });
    await Promise.resolve();
    expect(events).toEqual(['toast: Wallpaper Downloaded Successfully', 'haptic']);
    expect(ads.loadAndShowInterstitial).toHaveBeenCalled();
  });
});

describe('applyToScreen', () => {
  test.each([1, 2] as const)(
    'location %i reaches the service, then toast and interstitial',
    async (location) => {
      await applyToScreen({
        context: page(),
        url: URL_,
        location,
        device: android(34),
        ads: shower(),
      });
      expect(apply).toHaveBeenCalledWith(PATH, location);
      expect(events).toEqual(['toast: Wallpaper Applied Successfully', 'interstitial']);
    },
  );

  test.each([
    ['answers 0', () => apply.mockResolvedValue(0)],
    ['throws', () => apply.mockRejectedValue(new Error('no service'))],
    ['cannot download', () => download.mockRejectedValue(new Error('offline'))],
  ])(
    'a service that %s is logged and said, with no success toast and no interstitial',
    async (_name, fail) => {
      fail();
      await applyToScreen({
        context: page(),
        url: URL_,
        location: 1,
        device: android(34),
        ads: shower(),
      });
      expect(log).toHaveBeenCalledWith('Error applying wallpaper: ', expect.any(Error));
      expect(events).toEqual([`toast: ${APPLY_FAILED}`]);
      expect(toasts.value.map((toast) => toast.kind)).toEqual(['error']);
    },
  );

  test.each<[string, DeviceInfo, PermissionStatus]>([
    ['Android 9, storage refused for good', android(28), 'permanentlyDenied'],
    ['Android 9, storage refused', android(28), 'denied'],
    ['Android 14, photos refused', android(34), 'denied'],
  ])('%s: an apply asks no media permission and applies all the same', async (_name, device, status) => {
    check.mockResolvedValue(status);
    request.mockResolvedValue(status);
    await applyToScreen({ context: page(), url: URL_, location: 1, device, ads: shower() });
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(settings).not.toHaveBeenCalled();
    expect(apply).toHaveBeenCalledWith(PATH, 1);
    expect(events).toEqual(['toast: Wallpaper Applied Successfully', 'interstitial']);
  });

  test('a page gone meanwhile still gets the wallpaper applied, silently', async () => {
    await applyToScreen({
      context: page(false),
      url: URL_,
      location: 2,
      device: android(34),
      ads: shower(),
    });
    expect(apply).toHaveBeenCalledWith(PATH, 2);
    expect(events).toEqual([]);
  });
});
