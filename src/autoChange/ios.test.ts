import { fetchWallpaperPage } from '@/catalogue/api';
import { FavouritesStore, openFavouritesDatabase } from '@/catalogue/favourites/store';
import { catalogueUrls, type CatalogueUrls } from '@/catalogue/urls';
import { listChanges } from '@/history/changes';
import { forgetChangesForTests } from '@/history/changes.testing';
import type { TimedNotice } from '@/platform/notifications/types';
import { removePreference } from '@/platform/preferences';

import { startDemoServer, type DemoServer } from '../../jest/demoServer';
import { phone, seededRandom } from './phone.testing';
import { DEFAULT_SETTINGS } from './plan';
import { runAutoChange, type RunOptions } from './runner';
import { onOfferOpened, startAutoChange, updateAutoChange } from './service';

// Mock factories are hoisted above the imports, so they load phone.testing themselves. It is the
// same module instance the test imports, which lets phone steer the mocks.
jest.mock('@/platform/keptWallpapers', () => jest.requireActual('./phone.testing').keptWallpapers);
jest.mock('@/platform/wallpaper', () => jest.requireActual('./phone.testing').wallpaperService);
jest.mock('@/platform/connectivity', () => jest.requireActual('./phone.testing').connectivity);
jest.mock('@/platform/background', () => jest.requireActual('./phone.testing').background);
jest.mock('@/platform/device', () => ({ isAndroid: () => false, androidApiLevel: async () => undefined }));
/**
 * The mock prefix lets a hoisted factory refer to this. It is read only inside the mocked
 * functions, as a factory may run before this line does.
 */
const mockNotices = {
  scheduled: [] as TimedNotice[],
  opened: undefined as ((data: Record<string, string>) => void) | undefined,
};
jest.mock('@/platform/notifications', () => ({
  scheduleNotices: async (notices: TimedNotice[]) => {
    mockNotices.scheduled = [...notices];
    return true;
  },
  cancelNotices: async () => {
    mockNotices.scheduled = [];
  },
  onNoticeOpened: (listener: (data: Record<string, string>) => void) => {
    mockNotices.opened = listener;
    return () => {};
  },
}));
jest.mock('@/platform/shortcuts', () => ({
  setNextWallpaperShortcut: async () => {},
  onNextWallpaperShortcut: () => {},
}));

const HOUR = 3_600_000;
let server: DemoServer;
let urls: CatalogueUrls;
let options: RunOptions;

beforeAll(async () => {
  server = await startDemoServer();
  urls = catalogueUrls(server.url);
  const store = new FavouritesStore(openFavouritesDatabase());
  for (const wallpaper of (await fetchWallpaperPage(urls.latest(0))).slice(0, 5)) {
    await store.add({ ...wallpaper, favouriteKey: Number(wallpaper.imageId) });
  }
});
afterAll(() => server.close());
// The favourites stay from beforeAll; settings, state and history start afresh.
beforeEach(async () => {
  phone.reset();
  await forgetChangesForTests();
  await removePreference('lumora.autoChange.settings');
  await removePreference('lumora.autoChange.state');
  options = { urls, random: seededRandom(7), now: () => phone.clock };
});

/**
 * Notice data holds strings, so the wallpaper travels as JSON.
 */
const noticed = (notice: TimedNotice) => (JSON.parse(notice.data.wallpaper!) as { imageId: string }).imageId;

describe('iOS: the schedule offers, a notice opens', () => {
  test('each time offers the wallpaper its notice named ahead, sets nothing and saves nothing', async () => {
    const start = phone.clock;
    // An interval iOS does not offer falls back to daily; 12 hours it keeps.
    await updateAutoChange(
      () => ({
        ...DEFAULT_SETTINGS,
        on: true,
        both: { source: { kind: 'favourites' }, interval: '12h' },
      }),
      options,
    );
    expect(mockNotices.scheduled.map((notice) => notice.at)).toEqual(
      [1, 2, 3, 4, 5].map((k) => start + k * 12 * HOUR),
    );
    const promised = mockNotices.scheduled.map(noticed);
    // Five favourites make one round, so five notices name five different ones.
    expect(new Set(promised).size).toBe(5);

    phone.clock += 12 * HOUR;
    const [first] = await runAutoChange('schedule', options);
    expect(first).toMatchObject({ outcome: 'changed', wallpaper: { imageId: promised[0] } });
    // Three times pass with the app asleep: the next run offers what the third of them promised.
    phone.clock += 36 * HOUR;
    // 12 + 36 = 48 hours after the start is the fourth notice's time (k = 4), hence index 3.
    const [later] = await runAutoChange('schedule', options);
    expect(later).toMatchObject({ outcome: 'changed', wallpaper: { imageId: promised[3] } });
    // The outcome reads 'changed' here too, so the untouched screens and history need their own
    // checks.
    expect(phone.sets).toEqual([]);
    expect(await listChanges()).toEqual([]);
  });

  test('an opened notice hands its wallpaper to the app, also when it started the app before anyone listened', async () => {
    await startAutoChange();
    const wallpaper = { imageId: '42', imageFile: 'wp_000042.jpg', imageName: 'Dunes' };
    // Nobody has called onOfferOpened yet, so the offer must be held until someone does.
    mockNotices.opened?.({ wallpaper: JSON.stringify(wallpaper), owner: 'lumora-schedule' });
    const heard: unknown[] = [];
    const stop = onOfferOpened((offer) => heard.push(offer));
    expect(heard).toEqual([wallpaper]);
    // A payload that does not parse must neither throw nor reach the listener.
    mockNotices.opened?.({ wallpaper: 'not json' });
    expect(heard).toHaveLength(1);
    stop();
  });
});
