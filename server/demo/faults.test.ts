/*
 * Drives a real test server over HTTP to check what each kind of fault does to API and image
 * answers, and which fault bodies are refused. One server serves the whole file, and an
 * undisturbed reply taken at the start is the yardstick for later ones. Tests set a fault through
 * the control route, send an ordinary request and compare. Because the fault store outlives a
 * single test, it is emptied after each.
 */
import { type Reply, getRows, send, startTestServer } from './testSupport';

let harness: Awaited<ReturnType<typeof startTestServer>>;
let base: string;
let normal: Reply;

const RECENT = '/api/api.php?action=get_recent&offset=0';

/**
 * Resolves with the reply whatever its status, so a refused fault does not throw here. Callers
 * that care must check for 200 themselves.
 */
const setFault = (fault: unknown): Promise<Reply> =>
  send(base, '/__control/faults', { method: 'POST', body: JSON.stringify(fault) });

beforeAll(async () => {
  harness = await startTestServer();
  base = harness.server.url;
  // Has to be fetched before any fault is set, as later tests compare bodies and lengths with it.
  normal = await send(base, RECENT);
});
afterAll(() => harness.stop());
// Without this, a fault with no times limit would stay in force and spoil the tests that follow.
afterEach(() => send(base, '/__control/faults', { method: 'DELETE' }));

const parse = (reply: Reply): unknown => JSON.parse(reply.body.toString('utf8'));

describe('API faults', () => {
  // Each row gives a name, the fault's fields without its action, and a check that receives the
  // reply and the elapsed milliseconds.
  test.each<[string, Record<string, unknown>, (reply: Reply, ms: number) => void]>([
    ['empty array', { body: 'emptyArray' }, (r) => expect(parse(r)).toEqual([])],
    [
      'status',
      { status: 503 },
      (r) => {
        expect(r.status).toBe(503);
        expect(parse(r)).toEqual({ error: expect.any(String) });
      },
    ],
    [
      'content type',
      { contentType: 'text/plain' },
      (r) => {
        expect(r.headers['content-type']).toBe('text/plain');
        expect(parse(r)).toEqual(parse(normal));
      },
    ],
    [
      'object body',
      { body: 'object' },
      (r) => {
        const body = parse(r);
        expect(Array.isArray(body)).toBe(false);
        // The rows must survive unchanged and in order; only the array around them turns into an
        // object.
        expect(Object.values(body as object)).toEqual(parse(normal));
      },
    ],
    [
      'malformed record',
      { body: 'malformed' },
      (r) => {
        const rows = parse(r) as Record<string, unknown>[];
        expect(rows).toHaveLength(30);
        // Exactly one of the 30 rows has a numeric download_count, so a client can be tested on
        // dropping one bad record while keeping 29.
        expect(rows.filter((row) => typeof row.download_count === 'number')).toHaveLength(1);
      },
    ],
    [
      'truncated body',
      { body: 'truncated' },
      (r) => {
        // The length header must describe the shortened body. With the full length, the client
        // would wait for missing bytes and report a broken transfer, not the JSON syntax error
        // expected below.
        expect(r.body.length).toBe(Math.floor(normal.body.length / 2));
        expect(r.headers['content-length']).toBe(String(r.body.length));
        expect(() => parse(r)).toThrow(SyntaxError);
      },
    ],
    [
      'empty body',
      { body: 'empty' },
      (r) => {
        expect([r.status, r.body.length, r.headers['content-length']]).toEqual([200, 0, '0']);
      },
    ],
    [
      'delay',
      { delayMs: 250 },
      (r, ms) => {
        // Ten milliseconds of slack below the 250 asked for, because timers and the millisecond
        // clock round separately.
        expect(ms).toBeGreaterThanOrEqual(240);
        expect(r.body.equals(normal.body)).toBe(true);
      },
    ],
    [
      'delay with status',
      { delayMs: 150, status: 500 },
      (r, ms) => {
        expect(ms).toBeGreaterThanOrEqual(140);
        expect(r.status).toBe(500);
      },
    ],
  ])('%s', async (_name, fault, check) => {
    // Checking for 200 here keeps a mistyped fault in the table from showing up as a puzzling
    // failure in the row's own check.
    expect((await setFault({ action: 'get_recent', ...fault })).status).toBe(200);
    const started = Date.now();
    const reply = await send(base, RECENT);
    check(reply, Date.now() - started);
  });

  test('drop hangs up without an answer', async () => {
    await setFault({ action: 'get_recent', drop: true });
    await expect(send(base, RECENT)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('a fault hits only its own action; "*" hits every action but images', async () => {
    await setFault({ action: 'get_recent', status: 500 });
    expect((await send(base, RECENT)).status).toBe(500);
    expect((await send(base, '/api/api.php?action=get_popular')).status).toBe(200);

    await setFault({ action: '*', status: 502 });
    expect((await send(base, '/api/api.php?action=get_popular')).status).toBe(502);
    // Both faults are now set. The action's own fault wins over "*", so get_recent still answers
    // 500, not 502.
    expect((await send(base, RECENT)).status).toBe(500);
    expect((await send(base, '/upload/category/cat_02.jpg')).status).toBe(200);
  });

  test('times expires the fault, and a new fault replaces the old one', async () => {
    await setFault({ action: 'get_recent', status: 500 });
    await setFault({ action: 'get_recent', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(base, RECENT)).status);
    // The second fault replaces the first along with its missing limit. Its count goes from 2 to 1
    // to 0, which removes it, so the third request is normal and the old 500 does not come back.
    expect(statuses).toEqual([503, 503, 200]);
    expect(parse(await send(base, '/__control/faults'))).toEqual([]);
  });

  test('GET lists the faults in force, DELETE clears them', async () => {
    await setFault({ action: 'get_search', delayMs: 10, times: 3 });
    await setFault({ action: 'images', status: 404 });
    // Listing does not use up a count, so times is still 3, and the faults come back in the order
    // they were set.
    expect(parse(await send(base, '/__control/faults'))).toEqual([
      { action: 'get_search', delayMs: 10, times: 3 },
      { action: 'images', status: 404 },
    ]);
    await send(base, '/__control/faults', { method: 'DELETE' });
    // A real request shows that the fault no longer acts, beyond its absence from the list.
    expect(await getRows(base, 'action=get_search&search=sky')).toHaveLength(30);
  });
});

describe('image faults', () => {
  const THUMB = '/upload/thumbs/wp_000003.jpg';

  test.each<[Record<string, unknown>, (reply: Reply, good: Reply) => void]>([
    [{ status: 500 }, (r) => expect(r.status).toBe(500)],
    [
      { body: 'truncated' },
      (r, good) => {
        expect(r.body.equals(good.body.subarray(0, Math.floor(good.body.length / 2)))).toBe(true);
        // A spoiled image must not be cached, or it would be shown again after the fault is gone.
        expect(r.headers['cache-control']).toBe('no-store');
      },
    ],
    [{ contentType: 'text/html' }, (r) => expect(r.headers['content-type']).toBe('text/html')],
  ])('%j', async (fault, check) => {
    // The whole image has to be fetched before the fault is set, to have something to compare the
    // spoiled one with.
    const good = await send(base, THUMB);
    await setFault({ action: 'images', ...fault });
    check(await send(base, THUMB), good);
    // An "images" fault must leave API answers alone.
    expect((await send(base, RECENT)).status).toBe(200);
  });

  test('"thumbs" spoils thumbnails only, leaving full images whole', async () => {
    await setFault({ action: 'thumbs', status: 404 });
    expect((await send(base, THUMB)).status).toBe(404);
    expect((await send(base, '/upload/wp_000003.jpg')).status).toBe(200);
  });

  test('drop hangs up an image request', async () => {
    await setFault({ action: 'images', drop: true, times: 1 });
    await expect(send(base, THUMB)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A dropped request counts as a use, so times: 1 is spent and the next request gets its image.
    expect((await send(base, THUMB)).status).toBe(200);
  });
});

describe('fault validation', () => {
  // Rows are raw text, so broken JSON and wrong top-level types can be sent too. In the
  // contentType row the doubled backslashes leave JSON escapes in the text, which the server
  // parses into a real CR and LF. The row with only times is refused because a count alone changes
  // no answer.
  test.each([
    '{}',
    '[]',
    'null',
    'not json',
    '{"action":"get_nothing","status":500}',
    '{"action":"get_recent"}',
    '{"action":"get_recent","times":2}',
    '{"action":"get_recent","status":"500"}',
    '{"action":"get_recent","status":99}',
    '{"action":"get_recent","status":500.5}',
    '{"action":"get_recent","delayMs":-1}',
    '{"action":"get_recent","delayMs":"10"}',
    '{"action":"get_recent","body":"weird"}',
    '{"action":"get_recent","drop":"yes"}',
    '{"action":"get_recent","times":0,"status":500}',
    '{"action":"get_recent","contentType":"text/plain\\r\\nX-Evil: 1"}',
    '{"action":"get_recent","status":500,"extra":true}',
    '{"action":"images","body":"malformed"}',
  ])('%s is refused with 400 and sets nothing', async (body) => {
    const reply = await send(base, '/__control/faults', { method: 'POST', body });
    expect(reply.status).toBe(400);
    expect(parse(reply)).toEqual({ error: expect.any(String) });
    // A refusal must store nothing, not even the fields that were valid.
    expect(parse(await send(base, '/__control/faults'))).toEqual([]);
  });

  test('a body over 10 KB is refused with 413', async () => {
    // The contentType alone is 11,264 bytes, above the limit of 10,240. It would also fail
    // validation with 400, so a 413 shows that size is checked first.
    const body = JSON.stringify({ action: 'get_recent', status: 500, contentType: 'x'.repeat(11 * 1024) });
    expect((await send(base, '/__control/faults', { method: 'POST', body })).status).toBe(413);
  });
});
