import { type Reply, send, startTestServer } from './testSupport';

let harness: Awaited<ReturnType<typeof startTestServer>>;
let base: string;

beforeAll(async () => {
  harness = await startTestServer();
  base = harness.server.url;
});
afterAll(() => harness.stop());
beforeEach(() => send(base, '/__control/requests', { method: 'DELETE' }));

const parse = (reply: Reply): unknown => JSON.parse(reply.body.toString('utf8'));

test('API requests are logged with the query decoded and the raw query as sent', async () => {
  const before = Date.now();
  await send(base, '/api/api.php?action=get_search&search=rock%20%26%20roll+%23%2B%2B');
  await send(base, '/api/api.php?action=get_recent&offset=30');
  await send(base, '/api/api.php?action=bogus');
  const log = parse(await send(base, '/__control/requests')) as { at: number }[];
  expect(log).toEqual([
    {
      action: 'get_search',
      query: { action: 'get_search', search: 'rock & roll #++' },
      rawQuery: 'action=get_search&search=rock%20%26%20roll+%23%2B%2B',
      at: expect.any(Number),
    },
    {
      action: 'get_recent',
      query: { action: 'get_recent', offset: '30' },
      rawQuery: 'action=get_recent&offset=30',
      at: expect.any(Number),
    },
    { action: 'bogus', query: { action: 'bogus' }, rawQuery: 'action=bogus', at: expect.any(Number) },
  ]);
  expect(log.every((entry) => entry.at >= before && entry.at <= Date.now())).toBe(true);
});

test('image requests are logged apart from API requests, and DELETE clears both', async () => {
  await send(base, '/upload/thumbs/wp_000012.jpg', { method: 'HEAD' });
  await send(base, '/upload/category/cat_04.jpg', { method: 'HEAD' });
  await send(base, '/upload/wp_999999.jpg');
  await send(base, '/api/api.php?action=get_category');
  expect(parse(await send(base, '/__control/image-requests'))).toEqual([
    { kind: 'thumb', file: 'wp_000012.jpg', method: 'HEAD' },
    { kind: 'category', file: 'cat_04.jpg', method: 'HEAD' },
    { kind: 'full', file: 'wp_999999.jpg', method: 'GET' },
  ]);
  expect(parse(await send(base, '/__control/requests'))).toHaveLength(1);

  await send(base, '/__control/requests', { method: 'DELETE' });
  expect(parse(await send(base, '/__control/requests'))).toEqual([]);
  expect(parse(await send(base, '/__control/image-requests'))).toEqual([]);
});

test('a faulted request is still logged', async () => {
  await send(base, '/__control/faults', {
    method: 'POST',
    body: '{"action":"get_popular","drop":true,"times":1}',
  });
  await expect(send(base, '/api/api.php?action=get_popular')).rejects.toThrow();
  expect(parse(await send(base, '/__control/requests'))).toMatchObject([{ action: 'get_popular' }]);
});
