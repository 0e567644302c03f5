import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import type { DialogRequest } from '@/lib/pageContext';
import { recordingPage as page } from '../../jest/recordingPage';
import { AppController } from '@/catalogue/AppController';
import { currentConnection } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivity/types';

import { checkConnectivity } from './launch';

jest.mock('@/platform/connectivity', () => ({ currentConnection: jest.fn() }));

const connection = jest.mocked(currentConnection);
let server: DemoServer;

withDemoServer((started) => {
  server = started;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** For what must NOT happen: time for a wrong request to arrive. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
}

/** Waits until every launch list has its answer, so no request of one test is still out in the next. */
async function launchAnswered(controller: AppController): Promise<void> {
  const lists = [
    controller.latestWallpapers,
    controller.featuredWallpapers,
    controller.popularWallpapers,
    controller.randomWallpapers,
    controller.categories,
  ];
  const deadline = Date.now() + 15_000;
  while (lists.some((list) => list.value.length === 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('checkConnectivity', () => {
  test.each<ConnectionKind>(['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    '%s counts as connected and starts the five launch requests',
    async (kind) => {
      connection.mockResolvedValue(kind);
      const controller = new AppController(server.url);
      const context = page();
      await checkConnectivity(controller, context);
      await launchAnswered(controller);
      const queries = (await server.requests()).map((r) => r.rawQuery).sort();
      expect(queries).toEqual([
        'action=get_category',
        'action=get_featured&offset=0',
        'action=get_popular&offset=0',
        'action=get_random',
        'action=get_recent&offset=0',
      ]);
      expect(context.dialogs).toEqual([]);
      expect(controller.isConnected.value).toBe(true);
      expect(controller.latestWallpapers.value).toHaveLength(30);
    },
  );

  test('no connection clears isConnected and offers "Reload", which checks again', async () => {
    connection.mockResolvedValue('none');
    const controller = new AppController(server.url);
    const context = page();
    await checkConnectivity(controller, context);
    expect(controller.isConnected.value).toBe(false);
    expect(context.dialogs.map((d) => d.kind)).toEqual(['noConnection']);

    const reload = (context.dialogs[0] as Extract<DialogRequest, { kind: 'noConnection' }>).reload;
    reload();
    await settle();
    expect(context.dialogs).toHaveLength(2);
    expect(await server.requests()).toEqual([]);

    connection.mockResolvedValue('wifi');
    (context.dialogs[1] as Extract<DialogRequest, { kind: 'noConnection' }>).reload();
    await launchAnswered(controller);
    expect(controller.isConnected.value).toBe(true);
    expect(context.dialogs).toHaveLength(2);
    expect(await server.requests()).toHaveLength(5);
  });
});

describe('the favourites while offline', () => {
  test('the dialog offers them beside "Reload"; leaving them checks again, as "Reload" would', async () => {
    connection.mockResolvedValue('none');
    const controller = new AppController(server.url);
    const context = page();
    const opened: (() => void)[] = [];
    await checkConnectivity(controller, context, (onLeave) => opened.push(onLeave));
    const first = context.dialogs[0] as Extract<DialogRequest, { kind: 'noConnection' }>;
    expect(first.reload).toEqual(expect.any(Function));
    first.openFavourites!();
    expect(opened).toHaveLength(1);

    // Left them still offline: the dialog again, with both actions.
    opened[0]!();
    await settle();
    expect(context.dialogs).toHaveLength(2);
    const second = context.dialogs[1] as Extract<DialogRequest, { kind: 'noConnection' }>;
    expect(second.openFavourites).toEqual(expect.any(Function));
    expect(await server.requests()).toEqual([]);

    // Left them once the connection is back: the launch requests, no dialog.
    connection.mockResolvedValue('wifi');
    second.openFavourites!();
    opened[1]!();
    await launchAnswered(controller);
    expect(context.dialogs).toHaveLength(2);
    expect(await server.requests()).toHaveLength(5);
  });

  test('without a way to them the dialog offers "Reload" alone', async () => {
    connection.mockResolvedValue('none');
    const context = page();
    await checkConnectivity(new AppController(server.url), context);
    expect(context.dialogs[0]).not.toHaveProperty('openFavourites');
  });
});

describe('the launch\'s "Refresh" after failed launch requests', () => {
  /** Polls until `done` holds; the server answers at its own pace. */
  async function until(done: () => boolean | Promise<boolean>): Promise<void> {
    const start = Date.now();
    while (!(await done())) {
      if (Date.now() - start > 5000) throw new Error('timed out');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  const launchLists = (c: AppController) => [
    c.latestWallpapers,
    c.featuredWallpapers,
    c.popularWallpapers,
    c.randomWallpapers,
    c.categories,
  ];
  /** Every launch list has its answer: a page, or a failure. */
  const settled = (c: AppController) => launchLists(c).every((list) => list.value.length > 0 || list.failed);
  const lengths = (c: AppController) => launchLists(c).map((list) => list.value.length);

  afterEach(() => server.clearFaults());

  test.each([
    {
      case: 'every launch request failed: all five are asked again, once each',
      failing: ['get_recent', 'get_featured', 'get_popular', 'get_random', 'get_category'],
      asked: [
        'action=get_category',
        'action=get_featured&offset=0',
        'action=get_popular&offset=0',
        'action=get_random',
        'action=get_recent&offset=0',
      ],
    },
    {
      case: 'the latest feed and the popular feed failed: only those two are asked again',
      failing: ['get_recent', 'get_popular'],
      asked: ['action=get_popular&offset=0', 'action=get_recent&offset=0'],
    },
    {
      case: 'only the latest feed failed: nothing else is asked again',
      failing: ['get_recent'],
      asked: ['action=get_recent&offset=0'],
    },
  ])('$case', async ({ failing, asked }) => {
    for (const action of failing) await server.setFault({ action, status: 500, times: 1 });
    connection.mockResolvedValue('wifi');
    const controller = new AppController(server.url);
    const context = page();
    await checkConnectivity(controller, context);
    await until(() => context.dialogs.length === 1);
    await until(async () => (await server.requests()).length === 5);
    await until(() => settled(controller));
    await server.clearRequests();

    const dialog = context.dialogs[0] as Extract<DialogRequest, { kind: 'fetchError' }>;
    dialog.retry();
    await until(() => !lengths(controller).includes(0));
    expect((await server.requests()).map((r) => r.rawQuery).sort()).toEqual(asked);
    expect(lengths(controller).slice(0, 3)).toEqual([30, 30, 30]);
    expect(context.dialogs).toHaveLength(1);
  });

  test('a "Refresh" of the next dialog while a list is still being asked again asks it once', async () => {
    await server.setFault({ action: '*', status: 500, times: 5 });
    connection.mockResolvedValue('wifi');
    const controller = new AppController(server.url);
    const context = page();
    await checkConnectivity(controller, context);
    await until(() => context.dialogs.length === 1 && settled(controller));
    await server.clearRequests();
    await server.setFault({ action: 'get_popular', delayMs: 1000 });
    await server.setFault({ action: 'get_recent', status: 500, times: 1 });

    const retry = (n: number) =>
      (context.dialogs[n] as Extract<DialogRequest, { kind: 'fetchError' }>).retry();
    retry(0);
    await until(() => context.dialogs.length === 2);
    retry(1);
    await until(() => !lengths(controller).includes(0));
    const asked = (await server.requests()).map((r) => r.action);
    expect(asked.filter((action) => action === 'get_popular')).toHaveLength(1);
    expect(asked.filter((action) => action === 'get_recent')).toHaveLength(2);
    expect(lengths(controller).slice(0, 3)).toEqual([30, 30, 30]);
  });
});
