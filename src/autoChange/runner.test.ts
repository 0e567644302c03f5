/*
 * Runs the Android side of auto-change end to end: settings go in through updateAutoChange, the
 * clock moves, runAutoChange reports an outcome per slot, and the tests compare that with the
 * screens, downloads and history. Pictures come over HTTP from a demo server that can be told to
 * fail, while the phone itself is the in-memory phone object. Both are shared by the tests, so
 * beforeEach must put them back along with favourites, history and stored settings. Undo is tested
 * on the history that the runs leave behind.
 */
import { fetchWallpaperPage } from '@/catalogue/api';
import { FavouritesStore, openFavouritesDatabase } from '@/catalogue/favourites/store';
import { catalogueUrls, type CatalogueUrls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { listChanges } from '@/history/changes';
import { forgetChangesForTests } from '@/history/changes.testing';
import { undoLatest } from '@/history/undo';
import { removePreference } from '@/platform/preferences';

import { startDemoServer, type DemoServer } from '../../jest/demoServer';
import { phone, seededRandom } from './phone.testing';
import { DEFAULT_SETTINGS, type AutoChangeSettings } from './plan';
import { runAutoChange, type RunOptions } from './runner';
import { updateAutoChange } from './service';
import { autoChangeState, loadSettings } from './store';

// Each factory loads phone.testing itself because it is hoisted above the imports; the test and
// the mocks then share one phone object.
jest.mock('@/platform/keptWallpapers', () => jest.requireActual('./phone.testing').keptWallpapers);
jest.mock('@/platform/wallpaper', () => jest.requireActual('./phone.testing').wallpaperService);
jest.mock('@/platform/connectivity', () => jest.requireActual('./phone.testing').connectivity);
jest.mock('@/platform/background', () => jest.requireActual('./phone.testing').background);
// Answering true makes slotsOf give one slot for both screens, or one for each screen that is on.
jest.mock('@/platform/device', () => ({ isAndroid: () => true, androidApiLevel: async () => 34 }));
jest.mock('@/platform/notifications', () => ({
  scheduleNotices: async () => true,
  cancelNotices: async () => {},
  onNoticeOpened: () => () => {},
}));
jest.mock('@/platform/shortcuts', () => ({
  setNextWallpaperShortcut: async () => {},
  onNextWallpaperShortcut: () => {},
}));

const HOUR = 3_600_000;

let server: DemoServer;
let urls: CatalogueUrls;
let store: FavouritesStore;
let options: RunOptions;
/**
 * Filled in by beforeEach; it reads options at call time, so a run uses the current test's
 * generator and clock.
 */
let run: (reason?: 'schedule' | 'next') => ReturnType<typeof runAutoChange>;

beforeAll(async () => {
  server = await startDemoServer();
  urls = catalogueUrls(server.url);
  store = new FavouritesStore(openFavouritesDatabase());
});
afterAll(() => server.close());

beforeEach(async () => {
  phone.reset();
  // A fault set by a test that failed halfway would otherwise break the next one's downloads.
  await server.clearFaults();
  await forgetChangesForTests();
  // The favourites store lives for the whole file, so it is emptied row by row; the tests count on
  // knowing its exact contents.
  for (const row of await store.allRows()) await store.remove(Number(row.imageID));
  await removePreference('lumora.autoChange.settings');
  await removePreference('lumora.autoChange.state');
  // A fixed seed makes the shuffles the same on every run, and now is a function so that moving
  // phone.clock takes effect at once.
  options = { urls, random: seededRandom(34), now: () => phone.clock };
  run = (reason = 'schedule') => runAutoChange(reason, options);
});

/** The catalogue's newest wallpapers, as the demo server has them. */
const latest = (count: number) => fetchWallpaperPage(urls.latest(0)).then((page) => page.slice(0, count));

async function favour(wallpapers: readonly Wallpaper[]): Promise<void> {
  for (const wallpaper of wallpapers) {
    await store.add({ ...wallpaper, favouriteKey: Number(wallpaper.imageId) });
  }
}

/** Settings' set-up: the first wallpaper of each screen is fetched ahead as it is turned on. */
async function setUp(change: Partial<AutoChangeSettings>): Promise<void> {
  // The merge is shallow, so a plan is given whole, and on comes last so that no change can leave
  // the feature off.
  await updateAutoChange(() => ({ ...DEFAULT_SETTINGS, ...change, on: true }), options);
}

const fullUrl = (wallpaper: Wallpaper) => urls.fullImage(wallpaper.imageFile!);

/** Moves the clock on by `ms` and runs the schedule, as the phone's background work would. */
async function later(ms: number) {
  // The clock moves first: the run judges what is due by the time it reads then.
  phone.clock += ms;
  return run();
}

describe('order: no repeats until all were shown, never twice in a row', () => {
  test('40 hourly runs over a source of 20 show each wallpaper twice, once a round', async () => {
    const source = await latest(20);
    await favour(source);
    await setUp({ together: true, both: { source: { kind: 'favourites' }, interval: '1h' } });
    // Drops whatever the set-up did, so that index 0 is the loop's first change and the slices at
    // 20 fall on the round's edge.
    phone.sets = [];
    phone.downloads = [];
    const perRun: number[] = [];
    for (let i = 0; i < 40; i++) {
      const before = phone.downloads.length;
      const reports = await later(HOUR);
      expect(reports).toEqual([expect.objectContaining({ slot: 'both', outcome: 'changed' })]);
      perRun.push(phone.downloads.length - before);
    }
    // With 20 favourites, changes 0 to 19 are the first round and 20 to 39 the second. Each half
    // must hold the full source, in whatever order.
    const shown = phone.sets.map((set) => set.url);
    expect(shown).toHaveLength(40);
    const all = source.map(fullUrl).sort();
    expect([...shown.slice(0, 20)].sort()).toEqual(all);
    expect([...shown.slice(20)].sort()).toEqual(all);
    shown.forEach((url, i) => i > 0 && expect(url).not.toBe(shown[i - 1]));
    // Both screens together, each change one call; each run fetched at most the one ahead.
    expect(phone.sets.every((set) => set.location === 3)).toBe(true);
    expect(Math.max(...perRun)).toBeLessThanOrEqual(2);
    // The history answers newest first, hence the reversed list. Looking at one screen counts each
    // change to both screens once.
    const history = await listChanges();
    expect(history.filter((change) => change.screen === 'home').map((change) => change.url)).toEqual(
      [...shown].reverse(),
    );
  });

  test('a run before its time changes nothing', async () => {
    await favour(await latest(3));
    await setUp({ both: { source: { kind: 'favourites' }, interval: '6h' } });
    const sets = phone.sets.length;
    // Five hours into a six-hour interval is too early. One more hour lands exactly on the
    // interval, which already counts as due.
    expect(await later(5 * HOUR)).toEqual([{ slot: 'both', outcome: 'notDue' }]);
    expect(phone.sets).toHaveLength(sets);
    expect(await later(HOUR)).toEqual([expect.objectContaining({ outcome: 'changed' })]);
  });
});

describe('supply', () => {
  test('with no connection a run changes to the wallpaper kept ahead, fetching nothing', async () => {
    await setUp({ both: { source: { kind: 'feed', feed: 'latest' }, interval: '1h' } });
    // This run still has Wi-Fi, so besides changing the wallpaper it fetches the head of the new
    // queue, which the next run relies on.
    await later(HOUR);
    const slot = autoChangeState.value.slots.both!;
    // The queue holds image ids only; the picture's file name comes from the slot's members.
    const next = slot.members.find((member) => member.imageId === slot.order.queue[0])!;
    const ahead = urls.fullImage(next.imageFile!);
    expect(phone.kept.has(ahead)).toBe(true);
    phone.connection = 'none';
    const downloads = phone.downloads.length;
    const [report] = await later(HOUR);
    expect(report).toMatchObject({ outcome: 'changed' });
    expect(phone.screens.home).toBe(ahead);
    expect(phone.downloads).toHaveLength(downloads);
    // The next has nothing kept: no change, and it says why.
    expect(await later(HOUR)).toEqual([{ slot: 'both', outcome: 'offline' }]);
    expect(phone.screens.home).toBe(ahead);
  });

  test('Wi-Fi only: on mobile data a change uses what is kept and downloads nothing', async () => {
    await setUp({ wifiOnly: true, both: { source: { kind: 'feed', feed: 'popular' }, interval: '1h' } });
    phone.connection = 'mobile';
    const downloads = phone.downloads.length;
    const [report] = await later(HOUR);
    expect(report).toMatchObject({ outcome: 'changed' });
    expect(phone.downloads).toHaveLength(downloads);
    // The one picture kept ahead is used up, and fetching another is not allowed on this
    // connection.
    expect(await later(HOUR)).toEqual([{ slot: 'both', outcome: 'offline' }]);
  });

  test('favourites change with no connection from their own kept pictures', async () => {
    const source = await latest(4);
    await favour(source);
    for (const wallpaper of source) phone.favouriteFiles.add(fullUrl(wallpaper));
    // Cut before the set-up, so nothing can be fetched ahead and each change must find its picture
    // in favouriteFiles.
    phone.connection = 'none';
    await setUp({ both: { source: { kind: 'favourites' }, interval: '1h' } });
    for (let i = 0; i < 4; i++)
      expect(await later(HOUR)).toEqual([expect.objectContaining({ outcome: 'changed' })]);
    // Four runs over four favourites are one full round, so no picture comes twice.
    expect(new Set(phone.sets.map((set) => set.url)).size).toBe(4);
    expect(phone.downloads).toEqual([]);
  });

  test.each([
    ['the server failing', { action: 'images', status: 500 }],
    ['the connection dropping', { action: 'images', drop: true }],
  ])(
    'a fetch failed by %s leaves the wallpaper, the order and the history as they were',
    async (_name, fault) => {
      await setUp({ both: { source: { kind: 'feed', feed: 'featured' }, interval: '1h' } });
      // One good change first, so there is a wallpaper and a history entry that a failed run could
      // damage.
      await later(HOUR);
      // A copy, because setWallpaper writes into the same screens object.
      const screens = { ...phone.screens };
      const history = await listChanges();
      const order = autoChangeState.value.slots.both!.order;
      // Nothing kept ahead: this change must download, and the download fails.
      phone.kept.clear();
      await server.setFault(fault);
      expect(await later(HOUR)).toEqual([{ slot: 'both', outcome: 'failed' }]);
      expect(phone.screens).toEqual(screens);
      expect(await listChanges()).toEqual(history);
      // The queue keeps its head, so the wallpaper that failed is tried again rather than skipped.
      expect(autoChangeState.value.slots.both!.order.queue).toEqual(order.queue);
      await server.clearFaults();
      expect(await later(HOUR)).toEqual([expect.objectContaining({ outcome: 'changed' })]);
    },
  );

  test('a picture the phone refuses leaves everything as it was', async () => {
    await favour(await latest(3));
    await setUp({ both: { source: { kind: 'favourites' }, interval: '1h' } });
    const history = await listChanges();
    // A refusal is an answer of 0, not an exception, so the runner has to look at the result to
    // report 'failed'. It starts after the set-up, which must succeed.
    phone.refuse = true;
    expect(await later(HOUR)).toEqual([{ slot: 'both', outcome: 'failed' }]);
    expect(await listChanges()).toEqual(history);
  });

  // Neither source yields a wallpaper: beforeEach has emptied the favourites, and the category is
  // one the server does not have. The note names the category from the plan's stored categoryName.
  test.each([
    ['favourites', { kind: 'favourites' } as const, /no favourites yet/],
    [
      'a category that is gone',
      { kind: 'category', categoryId: '999999', categoryName: 'Old Maps' } as const,
      /"Old Maps" is empty or gone/,
    ],
  ])('an empty source (%s) pauses the schedule as it is set up, and says so', async (_name, source, note) => {
    await setUp({ both: { source, interval: '1h' } });
    // Read back through loadSettings, so the pause is in the settings and not just in the running
    // state.
    expect((await loadSettings()).paused).toBe(true);
    expect(autoChangeState.value.pauseNote).toMatch(note);
    // A paused schedule reports no slots at all, unlike one that is waiting or not due.
    expect(await later(HOUR)).toEqual([]);
    expect(phone.sets).toEqual([]);
    // The last call counts: whatever was scheduled earlier, the background work must end up
    // cancelled.
    expect(phone.background.at(-1)).toEqual({ method: 'cancel' });
  });

  test('while charging only: a run off the charger waits, and the change follows on it', async () => {
    await favour(await latest(3));
    await setUp({ whileCharging: true, both: { source: { kind: 'favourites' }, interval: '1h' } });
    const sets = phone.sets.length;
    phone.charging = false;
    expect(await later(HOUR)).toEqual([{ slot: 'both', outcome: 'waiting' }]);
    expect(phone.sets).toHaveLength(sets);
    phone.charging = true;
    // One minute is enough, because a waiting run does not use up the turn: the change has been
    // due since the first hour.
    expect(await later(60_000)).toEqual([expect.objectContaining({ outcome: 'changed' })]);
  });
});

describe('home and lock apart', () => {
  test('each screen changes from its own source on its own interval', async () => {
    const favourites = await latest(5);
    await favour(favourites);
    await setUp({
      together: false,
      home: { on: true, source: { kind: 'favourites' }, interval: '1h' },
      lock: { on: true, source: { kind: 'feed', feed: 'popular' }, interval: '6h' },
    });
    phone.sets = [];
    // Six hourly runs make home due six times, and lock once, on the last.
    for (let i = 0; i < 6; i++) await later(HOUR);
    const home = phone.sets.filter((set) => set.location === 1).map((set) => set.url);
    const lock = phone.sets.filter((set) => set.location === 2).map((set) => set.url);
    expect(home).toHaveLength(6);
    expect(lock).toHaveLength(1);
    const favouriteUrls = new Set(favourites.map(fullUrl));
    expect(home.every((url) => favouriteUrls.has(url))).toBe(true);
    // The lock screen's picture may come from either page, so both are gathered before looking it
    // up.
    const firstPages = [
      ...(await fetchWallpaperPage(urls.popular(0))),
      ...(await fetchWallpaperPage(urls.popular(30))),
    ];
    const popular = new Set(firstPages.map(fullUrl));
    expect(popular.has(lock[0]!)).toBe(true);
    const history = await listChanges();
    expect(history.filter((change) => change.screen === 'lock' && change.origin === 'schedule')).toHaveLength(
      1,
    );
  });
});

describe('undo', () => {
  test('puts back the previous wallpaper of that screen only, with no connection', async () => {
    await favour(await latest(6));
    await setUp({
      together: false,
      home: { on: true, source: { kind: 'favourites' }, interval: '1h' },
      lock: { on: true, source: { kind: 'feed', feed: 'latest' }, interval: '1h' },
    });
    await later(HOUR);
    // Copied after each change, as the screens object is overwritten in place; the three copies
    // are the states undo must return to.
    const zeroth = { ...phone.screens };
    await later(HOUR);
    const first = { ...phone.screens };
    await later(HOUR);
    const second = { ...phone.screens };
    // If two changes had set the same picture, the undo below would prove nothing.
    expect(second.home).not.toBe(first.home);
    phone.connection = 'none';
    expect(await undoLatest('home')).toBe('undone');
    expect(phone.screens).toEqual({ home: first.home, lock: second.lock });
    // An undone change stays in the history as that screen's newest entry and is marked with the
    // time of the undo.
    const [latestHome] = (await listChanges()).filter((change) => change.screen === 'home');
    expect(latestHome).toMatchObject({ url: second.home, undoneAt: expect.any(Number) });
    // A second undo goes one further back on that screen.
    expect(await undoLatest('home')).toBe('undone');
    expect(phone.screens).toEqual({ home: zeroth.home, lock: second.lock });
    // Home went from second to first to zeroth, and there is no earlier wallpaper to go back to.
    expect(await undoLatest('home')).toBe('nothing');
    // The lock screen has its own.
    expect(await undoLatest('lock')).toBe('undone');
    expect(phone.screens).toEqual({ home: zeroth.home, lock: first.lock });
  });

  test('a screen with one change has nothing to undo', async () => {
    await favour(await latest(2));
    // With lock off, slotsOf gives the home slot alone, and neither screen has an earlier
    // wallpaper to return to.
    await setUp({
      together: false,
      home: { on: true, source: { kind: 'favourites' }, interval: '1h' },
      lock: { ...DEFAULT_SETTINGS.lock, on: false },
    });
    const screens = { ...phone.screens };
    phone.sets = [];
    expect(await undoLatest('lock')).toBe('nothing');
    expect(await undoLatest('home')).toBe('nothing');
    // An undo that answers 'nothing' must leave both screens as they stood.
    expect(phone.screens).toEqual(screens);
  });
});
