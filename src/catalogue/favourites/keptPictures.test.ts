/*
 * Checks that favourites' pictures are fetched, retried and deleted in step with the favourites
 * table, driving most cases through an AppController rather than the queue itself. Downloads and
 * connection changes are replaced by two mutable objects, which a test sets up beforehand and
 * reads afterwards. Most tests call `start()`, change favourites or the connection, then poll
 * until the kept addresses match. Both objects are shared by all the tests, so they are reset
 * before each one, ahead of the new controller being opened. Cases about retry waits step a fake
 * clock and return to real timers before polling.
 */
import type { ConnectionKind } from '@/platform/connectivity/types';

import { resetSqliteStandIn } from '../../../jest/sqliteStandIn';
import { AppController } from '../AppController';
import { makeBackup } from './backup';
import { keptAddresses, KEEP_CONCURRENCY, RETRY_DELAYS_MS } from './keptPictures';
import { catalogueUrls } from '../urls';
import { restoreFavourites } from './restore';
import type { Wallpaper } from '../wallpaper';

/** The mockDevice's kept files, stood in at the platform layer: a map of address to bytes, with a switchable network. */
const mockDevice = {
  kept: new Map<string, string>(),
  refused: new Set<string>(),
  /** Addresses the server answers it has no picture for. */
  missing: new Set<string>(),
  /** Every download asked for, in order. */
  asked: [] as string[],
  inFlight: 0,
  mostInFlight: 0,
  /** When set, each download waits for it. */
  gate: undefined as Promise<void> | undefined,
  failStore: false,
};

// Jest hoists this call above the imports, and a factory may refer to outside variables only if
// their names begin with `mock`. The object is read inside the functions, not while the factory
// runs, so it is initialised by the time a download is asked for.
jest.mock('@/platform/keptFiles', () => ({
  keepFile: async (url: string) => {
    mockDevice.asked.push(url);
    mockDevice.inFlight += 1;
    mockDevice.mostInFlight = Math.max(mockDevice.mostInFlight, mockDevice.inFlight);
    try {
      // Waits before looking at `refused` and `missing`, so a test can hold a download open and
      // still decide its outcome. An undefined gate lets it straight through.
      await mockDevice.gate;
      await Promise.resolve();
      if (mockDevice.refused.has(url)) throw new Error(`refused: ${url}`);
      if (mockDevice.missing.has(url)) return 'missing';
      mockDevice.kept.set(url, `bytes of ${url}`);
      return 'kept';
    } finally {
      // A refused or missing picture must leave the count too, or later concurrency checks would
      // start too high.
      mockDevice.inFlight -= 1;
    }
  },
  isKept: async (url: string) => mockDevice.kept.has(url),
  leaseKeptFile: (url: string) => ({ uri: Promise.resolve(mockDevice.kept.get(url)), release: () => {} }),
  forgetFile: async (url: string) => void mockDevice.kept.delete(url),
  keepOnly: async (urls: readonly string[]) => {
    if (mockDevice.failStore) throw new Error('storage unreadable');
    for (const url of [...mockDevice.kept.keys()]) if (!urls.includes(url)) mockDevice.kept.delete(url);
  },
}));

const mockConnection = {
  kind: 'wifi' as ConnectionKind,
  listeners: new Set<(kind: ConnectionKind) => void>(),
};

jest.mock('@/platform/connectivity', () => ({
  currentConnection: async () => mockConnection.kind,
  onConnectionChange: (listener: (kind: ConnectionKind) => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  },
}));

/**
 * The kind is stored before the listeners run, so asking for the current connection agrees with
 * what they were told. Listeners run synchronously: after `setConnection('none')` returns, the
 * queue already counts as offline.
 */
const setConnection = (kind: ConnectionKind) => {
  mockConnection.kind = kind;
  for (const listener of mockConnection.listeners) listener(kind);
};

const urls = catalogueUrls('https://catalogue.test');

const favourite = (key: number): Wallpaper => ({
  imageId: String(key),
  favouriteKey: key,
  imageFile: `wp_${key}.jpg`,
  imageName: `Dunes ${key}`,
});

/**
 * Gives the full image first, then the thumbnail, while the queue fetches in the opposite order.
 * Comparisons therefore sort or ignore order.
 */
const filesOf = (key: number) => keptAddresses(favourite(key));

let controller: AppController;

/** Starts following the table, as the launch does. */
function start(): void {
  controller.keepFavouritesOffline();
}

/** Waits until the kept files settle on `expected` (the work runs after the favourite's own operation). */
async function keptBecomes(expected: string[]): Promise<void> {
  // Polls for about a second at most (200 waits of 5 ms) and stops at the first match, so an
  // expectation that already holds returns at once. It needs a real `setTimeout`: under fake
  // timers the wait would hang. The assertion after the loop is what reports a mismatch.
  for (let i = 0; i < 200 && !same([...mockDevice.kept.keys()], expected); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect([...mockDevice.kept.keys()].sort()).toEqual([...expected].sort());
}

/**
 * Equal lengths plus inclusion is enough here because the first list comes from map keys, which
 * cannot repeat.
 */
const same = (a: string[], b: string[]) => a.length === b.length && a.every((url) => b.includes(url));

beforeEach(() => {
  mockDevice.kept.clear();
  mockDevice.refused.clear();
  mockDevice.missing.clear();
  mockDevice.asked = [];
  mockDevice.inFlight = 0;
  mockDevice.mostInFlight = 0;
  mockDevice.gate = undefined;
  mockDevice.failStore = false;
  mockConnection.kind = 'wifi';
  mockConnection.listeners.clear();
});

beforeEach(async () => {
  controller = new AppController();
  controller.openFavouritesDatabase();
  // Open before the test starts, so no opening is cut off by the reset after it.
  await controller.isFavourite('0');
});

afterEach(() => {
  // Stops the connection listener and any retry, as the end of the app would.
  (controller as unknown as { offlineFavourites?: { stop(): void } }).offlineFavourites?.stop();
  // Restores the clock even when a test fails before doing so itself, so fake timers do not leak
  // into the next one.
  jest.useRealTimers();
  resetSqliteStandIn();
});

describe('kept addresses', () => {
  test.each([
    ['wp_1.jpg', ['https://catalogue.test/upload/wp_1.jpg', 'https://catalogue.test/upload/thumbs/wp_1.jpg']],
    [
      '2024/05/a b.jpg',
      [
        'https://catalogue.test/upload/2024/05/a%20b.jpg',
        'https://catalogue.test/upload/thumbs/2024/05/a%20b.jpg',
      ],
    ],
    // A name that would leave its folder names no file, so nothing is kept for it.
    ['../../etc/passwd', []],
    ['/abs.jpg', []],
    ['', []],
  ])('%j keeps %j', (imageFile, expected) => {
    expect(keptAddresses({ imageFile }, urls)).toEqual(expected);
  });
});

describe('following the favourites table', () => {
  test('a new favourite keeps its full image and thumbnail; removing it deletes them and leaves the others', async () => {
    start();
    await controller.addFavourite(favourite(1));
    await controller.addFavourite(favourite(2));
    await keptBecomes([...filesOf(1), ...filesOf(2)]);

    await controller.removeFavourite(1);
    await keptBecomes(filesOf(2));
  });

  test('a favourite stored twice keeps one copy, and one removal deletes it with both rows', async () => {
    start();
    await controller.addFavourite(favourite(3));
    // The second row brings no second download: an address still queued is refused by `mayAsk`,
    // and one already stored ends at the `isKept` check.
    await controller.addFavourite(favourite(3));
    await keptBecomes(filesOf(3));
    await controller.removeFavourite(3);
    await keptBecomes([]);
  });

  test('a favourite whose pictures cannot be fetched is stored all the same, and gets them when the connection returns', async () => {
    start();
    for (const url of filesOf(4)) mockDevice.refused.add(url);
    await expect(controller.addFavourite(favourite(4))).resolves.toBeUndefined();
    await expect(controller.isFavourite('4')).resolves.toBe(true);
    await keptBecomes([]);

    mockDevice.refused.clear();
    setConnection('none');
    await keptBecomes([]);
    // Any kind but `none` clears the failure counts and retry times and starts a catch-up from the
    // table, so the pictures come now instead of after the 15-second wait.
    setConnection('wifi');
    await keptBecomes(filesOf(4));
  });

  test('a failed keep is tried again later, each wait longer than the one before', async () => {
    // `Date` is faked along with `setTimeout`, which matters because retry times are compared with
    // `Date.now()`. The three left real let promise-based work go on between clock steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    start();
    for (const url of filesOf(5)) mockDevice.refused.add(url);
    await controller.addFavourite(favourite(5));
    await jest.advanceTimersByTimeAsync(0);
    // Still refused at the first retry: the next wait is the longer one.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(mockDevice.kept.size).toBe(0);
    mockDevice.refused.clear();
    // The first retry failed at 15,000 ms, which puts the next at 15,000 + 60,000 = 75,000 ms.
    // This step stops at 74,999, so nothing may arrive although the refusals are lifted; the last
    // millisecond sets it off.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] - 1);
    expect(mockDevice.kept.size).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await keptBecomes(filesOf(5));
  });

  test('a favourite removed while its pictures download leaves nothing behind', async () => {
    start();
    let letGo = () => {};
    // Two files fit under the limit of three, so both leave the waiting lists at once and the
    // removal can no longer drop them there. Each file that lands marks a clean-up as due, and
    // that clean-up reads the table without this favourite and deletes both.
    mockDevice.gate = new Promise((resolve) => (letGo = resolve));
    await controller.addFavourite(favourite(6));
    await controller.removeFavourite(6);
    letGo();
    await keptBecomes([]);
  });

  test('a start catches up on every favourite stored without its files, a few downloads at a time', async () => {
    for (let key = 10; key < 20; key++) await controller.addFavourite(favourite(key));
    expect(mockDevice.kept.size).toBe(0);

    let letGo = () => {};
    mockDevice.gate = new Promise((resolve) => (letGo = resolve));
    start();
    // Ten favourites make twenty files; with the gate shut, three are held in flight and seventeen
    // wait. The loop gives them up to half a second to get there.
    for (let i = 0; i < 100 && mockDevice.inFlight < KEEP_CONCURRENCY; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(mockDevice.inFlight).toBe(KEEP_CONCURRENCY);
    letGo();
    const all = Array.from({ length: 10 }, (_, i) => filesOf(10 + i)).flat();
    await keptBecomes(all);
    expect(mockDevice.mostInFlight).toBe(KEEP_CONCURRENCY);
  });

  test('with no connection at start nothing is fetched until it returns', async () => {
    await controller.addFavourite(favourite(7));
    // Set directly, since no listener exists yet: `start()` learns of it by asking for the current
    // connection.
    mockConnection.kind = 'none';
    start();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mockDevice.inFlight + mockDevice.kept.size).toBe(0);
    setConnection('mobile');
    await keptBecomes(filesOf(7));
  });

  test('a storage that cannot be read never fails the favourite nor raises', async () => {
    start();
    // Only `keepOnly` fails, so downloads still work and the error arises in the clean-up, which
    // must catch and log it.
    mockDevice.failStore = true;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(controller.addFavourite(favourite(8))).resolves.toBeUndefined();
      await expect(controller.removeFavourite(8)).resolves.toBeUndefined();
      // Leaves time for clean-up work that nobody awaits to fail before the check for unhandled
      // rejections.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the kept-pictures queue', () => {
  const isThumbnail = (url: string) => url.includes('/thumbs/');
  /** Moves the page's clock on by `ms`, letting everything that comes due run. */
  const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

  test("a restore's pictures come after all its rows, each once, thumbnails first, a few at a time", async () => {
    start();
    await controller.addFavourite(favourite(1));
    await keptBecomes(filesOf(1));
    // Forgets the first favourite's two downloads, so the counts below cover the restore alone.
    mockDevice.asked = [];
    let letGo = () => {};
    mockDevice.gate = new Promise((resolve) => (letGo = resolve));

    // 300 favourites over 20 pictures, the first of them the one kept already.
    const backup = makeBackup(
      Array.from({ length: 300 }, (_, i) => ({
        imageId: String(100 + i),
        imageFile: `wp_${1 + (i % 20)}.jpg`,
      })),
    );
    // Notes at each progress report how many downloads had been asked for. All zeros mean no
    // picture was requested while rows were still being written.
    const askedAtReports: number[] = [];
    await restoreFavourites(controller.favourites, backup, () =>
      askedAtReports.push(mockDevice.asked.length),
    );
    expect(askedAtReports.length).toBeGreaterThan(1);
    expect(askedAtReports.every((asked) => asked === 0)).toBe(true);

    letGo();
    const wanted = Array.from({ length: 20 }, (_, i) => filesOf(1 + i)).flat();
    await keptBecomes(wanted);
    const asked = mockDevice.asked;
    expect(asked).toHaveLength(new Set(asked).size);
    // Twenty pictures are wanted, but the first is already on the device and stops at `isKept`,
    // leaving 19 thumbnails and 19 full images to ask for. Each picture is shared by 15 of the 300
    // rows, yet no address may appear twice.
    expect(asked.filter(isThumbnail)).toHaveLength(19);
    const lastThumbnail = asked.map(isThumbnail).lastIndexOf(true);
    expect(asked.findIndex((url) => !isThumbnail(url))).toBeGreaterThan(lastThumbnail);
    expect(mockDevice.mostInFlight).toBeLessThanOrEqual(KEEP_CONCURRENCY);
  });

  test('a picture the server does not have is asked for once, not at the retries nor when the connection returns', async () => {
    fakeClock();
    start();
    for (const url of filesOf(30)) mockDevice.missing.add(url);
    await controller.addFavourite(favourite(30));
    await later(0);
    expect([...mockDevice.asked].sort()).toEqual([...filesOf(30)].sort());
    await later(30 * 60_000);
    setConnection('none');
    // The return clears failures but not the set of missing pictures, so the catch-up it starts
    // skips both addresses.
    setConnection('wifi');
    await later(30 * 60_000);
    expect(mockDevice.asked).toHaveLength(2);
    await expect(controller.isFavourite('30')).resolves.toBe(true);
  });

  test('a picture that keeps failing is asked for three times in all, then left until the connection returns', async () => {
    fakeClock();
    start();
    for (const url of filesOf(31)) mockDevice.refused.add(url);
    await controller.addFavourite(favourite(31));
    const asks: number[] = [];
    for (const wait of [0, RETRY_DELAYS_MS[0], RETRY_DELAYS_MS[1], 30 * 60_000, 30 * 60_000]) {
      await later(wait);
      asks.push(mockDevice.asked.length);
    }
    // Two files are asked for per round: at once, after 15 seconds and after 60 more. The third
    // failure finds no further delay and exceeds the limit in `mayAsk`, so the half-hour waits add
    // nothing.
    expect(asks).toEqual([2, 4, 6, 6, 6]);

    mockDevice.refused.clear();
    setConnection('mobile');
    await later(0);
    jest.useRealTimers();
    await keptBecomes(filesOf(31));
    // The six earlier requests plus one successful one for each file.
    expect(mockDevice.asked).toHaveLength(8);
  });

  test('downloads lost with the connection are not retried while it is gone, and come when it returns', async () => {
    fakeClock();
    start();
    let letGo = () => {};
    mockDevice.gate = new Promise((resolve) => (letGo = resolve));
    for (const url of filesOf(32)) mockDevice.refused.add(url);
    await controller.addFavourite(favourite(32));
    await later(0);
    // The connection must go before the gate opens, so the refusals arrive while offline. They
    // then count as no failure and set no retry time, which keeps the total at two through the
    // half hour.
    setConnection('none');
    letGo();
    await later(30 * 60_000);
    expect(mockDevice.asked).toHaveLength(2);

    mockDevice.refused.clear();
    setConnection('wifi');
    await later(0);
    jest.useRealTimers();
    await keptBecomes(filesOf(32));
  });
});
