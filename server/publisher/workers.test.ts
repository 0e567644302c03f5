import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

import { seed } from '../bench/seed';
import { mediaPath } from './media';
import { openStore } from './store/openStore';
import { testEngines } from './store/testDatabases';

const ROOT = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

/** Everything the server said, for the failure message of a step that waited in vain. */
let said = '';

/** Resolves with the line's match once the child prints it. */
function hear(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      said += chunk.toString();
      const match = pattern.exec(said);
      if (match) resolve(match[1] ?? match[0]);
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => reject(new Error(`exited (${code}): ${said}`)));
  });
}

/** The server processes the first one started (not the TypeScript loader's helper, say). */
const childrenOf = async (pid: number): Promise<number[]> => {
  const { stdout } = await run('pgrep', ['-P', String(pid), '-f', 'cli.ts serve']).catch(() => ({
    stdout: '',
  }));
  return stdout.split('\n').filter(Boolean).map(Number).sort();
};

/** `serve` with three workers on a free port, as a publisher runs it; what it says is heard afresh. */
function startServe(where: string[]): ChildProcess {
  said = '';
  return spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'cli.ts'), 'serve', ...where, '--port', '0', '--workers', '3'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/** A GET on a fresh connection each time, so the workers' shared socket deals them round. */
const fresh = new Agent({ keepAlive: false });
const get = (url: string): Promise<number> =>
  new Promise((resolve, reject) => {
    request(url, { agent: fresh }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });

describe('serve --workers', () => {
  let scratch: string;
  let serve: ChildProcess | undefined;
  afterAll(async () => {
    if (serve && serve.exitCode === null) serve.kill('SIGKILL');
    await rm(scratch, { recursive: true, force: true });
  });

  test('several processes answer on one port; one that dies is replaced; SIGTERM stops all, each writing its fetch counts', async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'lumora-workers-'));
    const db = path.join(scratch, 'catalogue.db');
    const store = await openStore(db);
    const category = await store.addCategory('One', 'ffffffffffffffffffffffffffffffff.jpg');
    const file = `${'cd'.repeat(16)}.jpg`;
    const id = await store.addWallpaper({
      file,
      name: 'Fetched',
      tags: '',
      categoryId: category,
      bytes: 10,
      width: 1080,
      height: 1920,
    });
    await store.close();
    const target = mediaPath(scratch, 'full', file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, 'not a jpeg');

    serve = startServe(['--db', db, '--media', scratch]);
    const url = await hear(serve, /Lumora catalogue on (http:\/\/\S+) \(3 workers\)/);
    const workers = await childrenOf(serve.pid!);
    expect(workers).toHaveLength(3);

    // A worker killed outright is replaced, and the port answers on. (A connection the first process handed to
    // the worker just as it died is lost with it, so the port is asked once the death is known.)
    process.kill(workers[0]!, 'SIGKILL');
    const replaced = await (async () => {
      for (let i = 0; i < 200; i++) {
        const now = await childrenOf(serve!.pid!);
        if (now.length === 3 && !now.includes(workers[0]!)) return now;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return childrenOf(serve!.pid!);
    })();
    expect(replaced).toHaveLength(3);
    expect(replaced).not.toContain(workers[0]);
    expect(await get(`${url}/health`)).toBe(200);

    const fetches = 30;
    for (let i = 0; i < fetches; i++) expect(await get(`${url}/upload/${file}`)).toBe(200);
    const exited = new Promise<number | null>((resolve) => serve!.once('exit', resolve));
    serve.kill('SIGTERM');
    expect([await exited, said]).toEqual([0, expect.any(String)]);
    expect(await childrenOf(serve.pid!)).toEqual([]);

    const after = await openStore(db);
    try {
      expect((await after.wallpaper(id))?.fetches).toBe(fetches);
    } finally {
      await after.close();
    }
  }, 60_000);
});

const postgres = testEngines().find((e) => e.name === 'postgres')!;
(postgres.missing ? describe.skip : describe)('serve --workers on PostgreSQL', () => {
  let serve: ChildProcess | undefined;
  afterAll(async () => {
    if (serve && serve.exitCode === null) serve.kill('SIGKILL');
    await postgres.cleanUp();
  });

  test('each worker keeps to six connections, however many requests come at once', async () => {
    const db = await postgres.fresh();
    const store = await openStore(db);
    await seed(store.db, 3_000);
    await store.close();
    serve = startServe(['--db', db]);
    const url = await hear(serve, /Lumora catalogue on (http:\/\/\S+) \(3 workers\)/);
    // Lists and searches at once, none of them answerable from the answer cache.
    const burst = Array.from({ length: 400 }, (_, i) =>
      get(
        i % 4 === 0
          ? `${url}/api/api.php?action=get_search&search=bench%20tag${i % 97}&offset=${(i % 50) * 30}`
          : `${url}/api/api.php?action=get_recent&offset=${i * 30}`,
      ),
    );
    const admin = new pg.Client({ connectionString: db });
    await admin.connect();
    try {
      let most = 0;
      let answered = false;
      const statuses = Promise.all(burst).finally(() => (answered = true));
      while (!answered) {
        const { rows } = await admin.query<{ n: number }>(
          'SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        );
        most = Math.max(most, rows[0]!.n);
      }
      expect(new Set(await statuses)).toEqual(new Set([200]));
      expect(most).toBeGreaterThan(3);
      expect(most).toBeLessThanOrEqual(3 * 6);
    } finally {
      await admin.end();
    }
    const exited = new Promise((resolve) => serve!.once('exit', resolve));
    serve.kill('SIGTERM');
    await exited;
  }, 60_000);
});
