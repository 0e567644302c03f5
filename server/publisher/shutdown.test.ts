import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type IncomingMessage, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';
import { mediaPath } from './media';
import { startPublisherServer } from './publisherServer';

const BIG = 8 * 1024 * 1024;

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`stopping the publisher's server on ${engine.name}`, () => {
    let scratch: string;
    afterAll(async () => {
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('an answer in flight is finished, new connections are refused, counted fetches are written', async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-stop-'));
      const store = await openStore(await engine.fresh());
      const category = await store.addCategory('Big', 'ffffffffffffffffffffffffffffffff.jpg');
      const file = `${'ab'.repeat(16)}.jpg`;
      const id = await store.addWallpaper({
        file,
        name: 'Big one',
        tags: '',
        categoryId: category,
        bytes: BIG,
        width: 4000,
        height: 6000,
      });
      const target = mediaPath(scratch, 'full', file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, randomBytes(BIG));
      const server = await startPublisherServer({ store, mediaDir: scratch, port: 0, flushMs: 60_000 });

      // Take the headers, leave the body unread so the answer is still going when the server is told to stop.
      const res = await new Promise<IncomingMessage>((resolve, reject) => {
        const req = request(`${server.url}/upload/${file}`, (answer) => {
          answer.pause();
          resolve(answer);
        });
        req.on('error', reject);
        req.end();
      });
      expect([res.statusCode, Number(res.headers['content-length'])]).toEqual([200, BIG]);
      const received = new Promise<number>((done) => {
        let n = 0;
        res.on('data', (chunk: Buffer) => (n += chunk.length));
        res.on('end', () => done(n));
      });

      let stopped = false;
      const closed = server.close().then(() => void (stopped = true));
      const refusesNew = async () => {
        for (;;) {
          if (
            await fetch(`${server.url}/health`).then(
              () => false,
              () => true,
            )
          )
            return true;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      expect(await refusesNew()).toBe(true);
      expect(stopped).toBe(false);
      res.resume();
      expect(await received).toBe(BIG);
      await closed;
      expect((await store.wallpaper(id))?.fetches).toBe(1);
      await store.close();
    });
  });
}
