/*
 * Checks the HTTP behaviour common to all routes: CORS headers on successes, errors and
 * preflights, JSON type and length, and a prompt shutdown. The first tests share one server, while
 * the shutdown test starts its own so that stopping it leaves the others undisturbed.
 */
import { send, startTestServer } from './testSupport';

let harness: Awaited<ReturnType<typeof startTestServer>>;
let base: string;

beforeAll(async () => {
  harness = await startTestServer();
  base = harness.server.url;
});
afterAll(() => harness.stop());

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'Content-Length, Content-Type',
};

describe('CORS', () => {
  // Errors are included because a browser hides the status and body of a cross-origin answer that
  // lacks these headers.
  test.each([
    ['GET', '/api/api.php?action=get_category', 200],
    ['GET', '/api/api.php?action=nope', 400],
    ['HEAD', '/upload/category/cat_01.jpg', 200],
    ['GET', '/upload/wp_999999.jpg', 404],
    ['GET', '/elsewhere', 404],
    ['POST', '/api/api.php?action=get_recent', 405],
    ['OPTIONS', '/api/api.php?action=get_recent', 204],
    ['OPTIONS', '/upload/thumbs/wp_000001.jpg', 204],
  ])('%s %s answers %i with the CORS headers', async (method, rawPath, status) => {
    const reply = await send(base, rawPath, { method, headers: { Origin: 'http://localhost:8081' } });
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject(CORS);
  });

  test('control endpoints also allow the methods they use', async () => {
    const reply = await send(base, '/__control/faults', { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-methods']).split(', ')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'DELETE']),
    );
  });
});

test('API answers are UTF-8 JSON with a matching length', async () => {
  const reply = await send(base, '/api/api.php?action=get_search&search=%E6%9D%B1%E4%BA%AC');
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  // Compares bytes, not characters: the Japanese text takes three bytes per character in UTF-8, so
  // a length counted from the string would be too small.
  expect(reply.headers['content-length']).toBe(String(reply.body.length));
  expect(JSON.parse(reply.body.toString('utf8'))[0].image_name).toBe('東京の夜');
});

test('close() does not wait for a request still in flight', async () => {
  const other = await startTestServer();
  const url = other.server.url;
  await send(url, '/__control/faults', { method: 'POST', body: '{"action":"get_recent","delayMs":60000}' });
  // Both outcomes are handled at once, so the cut connection does not become an unhandled
  // rejection while the server is stopping.
  const pending = send(url, '/api/api.php?action=get_recent').then(
    () => 'answered',
    () => 'cut off',
  );
  // Gives the request time to reach the server and enter its 60-second delay; otherwise nothing
  // would be in flight when it closes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = Date.now();
  await other.stop();
  expect(Date.now() - started).toBeLessThan(1000);
  expect(await pending).toBe('cut off');
});
