/*
 * Starts a real publisher server on a free port with shortened time limits and a long-lived answer
 * cache, then tests it from outside. Raw sockets that stay silent, send slowly or linger after an
 * answer must be closed by the server in bounded time. The cache test then compares entity tags
 * around newly added wallpapers, since a repeated tag shows that an earlier answer was reused.
 */
import { connect, type Socket } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { send } from '../wire/testClient';
import { type PublisherServer, startPublisherServer } from './publisherServer';

/**
 * In milliseconds, and all well under `BOUND_MS`, so a connection that no limit ends shows up as a
 * failure.
 */
const LIMITS = { idleMs: 600, headersMs: 800, requestMs: 1_500, keepAliveMs: 300 };
/** The limits plus Node's one-second round of checks, and room for a busy machine. */
const BOUND_MS = 6_000;

describe("the publisher's server and its connections", () => {
  let scratch: string;
  let store: CatalogueStore;
  let server: PublisherServer;
  let category: number;
  let n = 0;
  // `n` goes up once, before either use, so file and title agree: the tenth call makes "Wallpaper
  // 10" and a name of 31 zeros and an "a".
  const add = () =>
    store.addWallpaper({
      file: `${(++n).toString(16).padStart(32, '0')}.jpg`,
      name: `Wallpaper ${n}`,
      tags: 'sea',
      categoryId: category,
      bytes: 1000,
      width: 1080,
      height: 1920,
    });

  beforeAll(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'lumora-conn-'));
    store = await openStore(path.join(scratch, 'c.db'));
    category = await store.addCategory('Sea', 'ffffffffffffffffffffffffffffffff.jpg');
    await add();
    server = await startPublisherServer({
      store,
      mediaDir: scratch,
      port: 0,
      answerCacheMs: 60_000,
      limits: LIMITS,
    });
  });
  afterAll(async () => {
    await server?.close();
    await store?.close();
    await rm(scratch, { recursive: true, force: true });
  });

  /** Opens a raw connection, lets `behave` use it, and answers how long the server kept it open. */
  async function heldFor(behave: (socket: Socket) => void): Promise<number> {
    const socket = connect(server.port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    const started = Date.now();
    // Attached before `behave` runs, so that even an immediate close is seen.
    const closed = new Promise<number>((resolve) =>
      socket.once('close', () => resolve(Date.now() - started)),
    );
    // The server may reset the connection while a test still writes; an error event without a
    // listener would be thrown in the test process.
    socket.on('error', () => undefined);
    // Discards what arrives. With unread data the socket would not reach its end, and `close`
    // might not fire.
    socket.resume();
    behave(socket);
    return closed;
  }

  test.each([
    ['sends nothing at all', () => undefined],
    [
      'trickles its headers a byte at a time',
      (socket: Socket) => {
        socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
        // A byte every 100 ms keeps each silence far shorter than `idleMs`, and since no blank
        // line follows, the headers are never complete.
        const drip = setInterval(() => (socket.writable ? socket.write('X') : clearInterval(drip)), 100);
        socket.once('close', () => clearInterval(drip));
      },
    ],
    [
      'stays open after its answer',
      (socket: Socket) => void socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n'),
    ],
  ])('a connection that %s is closed within a bounded time', async (_what, behave) => {
    expect(await heldFor(behave)).toBeLessThan(BOUND_MS);
  });

  test('the answer cache keys on the parameters an action takes, so others cannot bypass it', async () => {
    const first = await send(server.url, '/api/api.php?action=get_recent&offset=0');
    // The newest list has now changed, so a fresh answer would differ; an equal tag below means
    // that the cached one was sent.
    await add();
    for (const query of [
      'action=get_recent&offset=0&id=1',
      'action=get_recent&offset=0&search=x',
      'action=get_recent',
    ]) {
      const again = await send(server.url, `/api/api.php?${query}`);
      expect([again.status, again.headers.etag]).toEqual([200, first.headers.etag]);
    }
    const categories = await send(server.url, '/api/api.php?action=get_category');
    await add();
    const other = await send(server.url, '/api/api.php?action=get_category&offset=30&id=9');
    expect(other.headers.etag).toBe(categories.headers.etag);
    // The parameters it does take still make their own answers.
    const next = await send(server.url, '/api/api.php?action=get_recent&offset=30');
    expect(next.headers.etag).not.toBe(first.headers.etag);
    const searched = await send(server.url, '/api/api.php?action=get_search&search=Sea');
    // `%20sea` is " sea": a leading space, a different case, the default offset and an unused `id`
    // are all expected to lead to the answer for "Sea".
    const same = await send(server.url, '/api/api.php?action=get_search&search=%20sea&offset=0&id=3');
    expect(same.headers.etag).toBe(searched.headers.etag);
  });
});
