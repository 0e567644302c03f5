/*
 * Checks, on each engine testEngines lists, that a server goes on answering while a second process
 * holds the write lock. The server runs inside the test process, on the same store the test reads;
 * the edit is a child process steered through its pipes, which prints "holding" and is later sent
 * "commit". One picture is fetched in between, and its count must stay 0 until the commit and
 * reach 1 after it.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';
import { send } from '../wire/testClient';
import { mediaPath } from './media';
import { startPublisherServer } from './publisherServer';

const ROOT = path.resolve(__dirname, '..', '..');

/** Polls `check` until it holds; fails after `ms`. */
async function until(check: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and one
  // that throws ends the wait at once with its own error.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

for (const engine of testEngines()) {
  const suite = engine.missing ? describe.skip : describe;
  suite(`a long edit beside the publisher's server on ${engine.name}`, () => {
    let scratch: string;
    afterAll(async () => {
      await engine.cleanUp();
      await rm(scratch, { recursive: true, force: true });
    });

    test('requests are answered at once while another process holds the write lock; counts are written after', async () => {
      scratch = await mkdtemp(path.join(tmpdir(), 'lumora-stall-'));
      const db = await engine.fresh();
      const store = await openStore(db);
      const category = await store.addCategory('One', 'ffffffffffffffffffffffffffffffff.jpg');
      const file = `${'cd'.repeat(16)}.jpg`;
      const id = await store.addWallpaper({
        file,
        name: 'Held',
        tags: '',
        categoryId: category,
        bytes: 3,
        width: 1080,
        height: 1920,
      });
      const target = mediaPath(scratch, 'full', file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, 'abc');
      const server = await startPublisherServer({ store, mediaDir: scratch, port: 0, flushMs: 20 });

      const edit = spawn(
        path.join(ROOT, 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, 'store', 'testLongEdit.ts'), db],
        { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
      );
      let said = '';
      let err = '';
      edit.stdout.on('data', (chunk: Buffer) => (said += chunk.toString('utf8')));
      edit.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
      // Listened for before the commit is sent: an exit that came ahead of the listener would
      // leave the await below hanging.
      const exited = new Promise<number | null>((resolve) => edit.once('exit', resolve));
      const complaints: string[] = [];
      const spy = jest
        .spyOn(console, 'error')
        .mockImplementation((line: string) => void complaints.push(line));
      try {
        // An edit that exits early ends the wait too, so what it wrote to stderr shows in the next
        // line instead of a timeout after 30 seconds.
        await until(() => said.includes('holding') || edit.exitCode !== null, 30_000, 'the edit to start');
        expect(err).toBe('');

        expect((await send(server.url, `/upload/${file}`)).status).toBe(200);
        // Answers go on while the counts wait: each well under the engine's lock wait, flushes failing meanwhile.
        const worst = { ms: 0 };
        // Counted from here, three more failures are needed: with 1 so far, the loop ends at 4.
        // Each round times one request.
        const before = server.flushes.failures;
        await until(
          async () => {
            const started = Date.now();
            const health = await send(server.url, '/health');
            worst.ms = Math.max(worst.ms, Date.now() - started);
            expect(health.status).toBe(200);
            return server.flushes.failures >= before + 3;
          },
          20_000,
          'flushes to meet the held lock',
        );
        expect(worst.ms).toBeLessThan(1_000);
        expect((await store.wallpaper(id))?.fetches).toBe(0);
        // Three or more flushes have failed by now, yet exactly one line is expected: the warning
        // must not be repeated for each failure.
        expect(complaints).toEqual([
          'catalogue: fetch counts wait for another writer (a long edit?); they are kept and written later',
        ]);

        edit.stdin.end('commit\n');
        expect(await exited).toBe(0);
        await until(
          async () => (await store.wallpaper(id))?.fetches === 1,
          10_000,
          'the count to be written',
        );
      } finally {
        // The server closes before the store it uses. The kill is for a step that failed before
        // the commit, which would leave the edit running.
        spy.mockRestore();
        edit.kill();
        await server.close();
        await store.close();
      }
    });
  });
}
