import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { seed } from '../bench/seed';
import type { CatalogueStore } from './store/catalogueStore';
import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';
import { type PublisherServer, startPublisherServer } from './publisherServer';

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One GET: its status and how long it took, in milliseconds. */
function timed(url: string, via = agent): Promise<{ status: number; ms: number }> {
  const began = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    request(url, { agent: via }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: Number(process.hrtime.bigint() - began) / 1e6 }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A slow search (every row matches; the newest 2,000 are ranked) that the answer cache has not seen yet. */
const STARTS = ['t', 'ta', 'tag', 'g', 'gr', 'gro', 'grou', 'group', 's', 'sh', 'sha'];
const searchAt = (base: string, n: number) =>
  `${base}/api/api.php?action=get_search&search=bench%20${STARTS[n % STARTS.length]}&offset=${(Math.floor(n / STARTS.length) % 66) * 30}`;

/** For a burst: every request on a connection of its own at once. */
const wide = new Agent({ keepAlive: false, maxSockets: Infinity });

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`a flood of searches on ${engine.name}`, () => {
    let scratch: string;
    let store: CatalogueStore;
    let server: PublisherServer;
    beforeAll(async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-flood-'));
      store = await openStore(await engine.fresh(), { searchReaders: 2 });
      await seed(store.db, 20_000);
      server = await startPublisherServer({ store, mediaDir: scratch, port: 0, answerCacheMs: 600_000 });
    }, 60_000);
    afterAll(async () => {
      await server?.close();
      await store?.close();
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('a cached list answers at once while searches wait their turn off its thread', async () => {
      const cached = `${server.url}/api/api.php?action=get_recent&offset=0`;
      expect((await timed(cached)).status).toBe(200);

      const searches: { status: number; ms: number }[] = [];
      let flooding = true;
      let n = 0;
      const flood = Array.from({ length: 24 }, async () => {
        while (flooding) searches.push(await timed(searchAt(server.url, n++)));
      });
      // Under way: every loop has had a search answered.
      while (searches.length < 48) await timed(searchAt(server.url, n++)).then((r) => searches.push(r));

      const probes: { status: number; ms: number }[] = [];
      for (let i = 0; i < 40; i++) probes.push(await timed(cached));
      flooding = false;
      await Promise.all(flood);

      expect(probes.every((p) => p.status === 200)).toBe(true);
      expect(searches.every((s) => s.status === 200)).toBe(true);
      // Relative, so a busy machine slows both sides alike: a cached answer that had to wait behind the
      // searches would take about as long as one of them.
      expect(median(probes.map((p) => p.ms))).toBeLessThan(median(searches.map((s) => s.ms)) / 4);
    }, 60_000);

    test('past the searches allowed to wait, one is refused at once with 503 and Retry-After, never a 500', async () => {
      // A server of its own with no answer cache, so every search of the burst reaches the readers.
      const bare = await startPublisherServer({ store, mediaDir: scratch, port: 0, answerCacheMs: 0 });
      const slow = (n: number) => searchAt(bare.url, n);
      const burst = await Promise.all(Array.from({ length: 200 }, (_, i) => timed(slow(i), wide)));
      const statuses = new Set(burst.map((r) => r.status));
      expect([...statuses].sort()).toEqual([200, 503]);
      const refused = await new Promise<Record<string, unknown>>((resolve, reject) => {
        // Fill the queue again and read one refusal's headers.
        const more = Array.from({ length: 200 }, (_, i) => slow(i));
        let found = false;
        for (const url of more) {
          request(url, { agent: wide }, (res) => {
            res.resume();
            if (res.statusCode === 503 && !found) {
              found = true;
              resolve(res.headers);
            }
          })
            .on('error', reject)
            .end();
        }
      });
      expect(refused).toMatchObject({ 'retry-after': '1', 'cache-control': 'no-store' });
      // Once the burst is through, searches are answered again.
      let again = 0;
      for (let i = 0; i < 100 && again !== 200; i++)
        again = (await timed(searchAt(server.url, 30_000 + i))).status;
      expect(again).toBe(200);
    }, 60_000);
  });
}
