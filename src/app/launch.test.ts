import { startDemoServer, type DemoServer } from '../../jest/demoServer';
import { AppController } from '@/catalogue/AppController';
import { currentConnection } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/connectivity/types';
import type { DialogRequest, PageContext } from '@/ui/pageContext';

import { catalogueUrls, type CatalogueUrls } from '@/catalogue/urls';

import { checkConnectivity } from './launch';

jest.mock('@/platform/connectivity', () => ({ currentConnection: jest.fn() }));

const connection = jest.mocked(currentConnection);
let server: DemoServer;
let urls: CatalogueUrls;

beforeAll(async () => {
  server = await startDemoServer();
  urls = catalogueUrls(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.clearRequests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function page(): PageContext & { dialogs: DialogRequest[] } {
  const dialogs: DialogRequest[] = [];
  return { mounted: true, dialogs, showDialog: (request) => dialogs.push(request) };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
}

describe('checkConnectivity', () => {
  test.each<ConnectionKind>(['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    '%s counts as connected and starts the five launch requests',
    async (kind) => {
      connection.mockResolvedValue(kind);
      const controller = new AppController();
      const context = page();
      await checkConnectivity(controller, context, urls);
      await settle();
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
    const controller = new AppController();
    const context = page();
    await checkConnectivity(controller, context, urls);
    expect(controller.isConnected.value).toBe(false);
    expect(context.dialogs.map((d) => d.kind)).toEqual(['noConnection']);

    const reload = (context.dialogs[0] as Extract<DialogRequest, { kind: 'noConnection' }>).reload;
    reload();
    await settle();
    expect(context.dialogs).toHaveLength(2);
    expect(await server.requests()).toEqual([]);

    connection.mockResolvedValue('wifi');
    (context.dialogs[1] as Extract<DialogRequest, { kind: 'noConnection' }>).reload();
    await settle();
    expect(controller.isConnected.value).toBe(true);
    expect(context.dialogs).toHaveLength(2);
    expect(await server.requests()).toHaveLength(5);
  });
});
