/**
 * `npm run bench:server`: the publisher's catalogue server under load on loopback, side by side with a floor in
 * the same run: a constant-body node:http server (what this machine and the load generator can do at all).
 * For each engine, on one catalogue (100,000 wallpapers unless `BENCH_SIZE`), with the answer cache off: every
 * route at offset 0 and deep, a search for a common word, for a word with 5,000 matches, and a typo; a few routes
 * with the answer cache on; a cached route alone and beside a flood of slow searches; a command-line edit
 * (`category-remove --force`) during load. Then the publisher's edits on their own, and the import rate.
 *
 * The server runs as a publisher runs it (the command line's `serve`, its own process); autocannon loads it from
 * worker threads (`BENCH_LOAD_WORKERS`), as one thread of it tops out below the floor. Figures go to
 * bench/results/server.json and a table to bench/results/server.md.
 *
 * Knobs: BENCH_ENGINES=sqlite,postgres  BENCH_SIZE  BENCH_SECONDS (each run, 10)  BENCH_CONNECTIONS (50)
 * BENCH_LOAD_WORKERS (4)  BENCH_SERVER_WORKERS (the serve command's --workers, if it is given)
 * BENCH_PARTS=lists,beside,edit,edits,import
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { importFolder } from '../publisher/importFolder';
import { CatalogueStore } from '../publisher/store/catalogueStore';
import type { Driver } from '../publisher/store/driver';
import { openPostgres } from '../publisher/store/postgresDriver';
import { openSqlite } from '../publisher/store/sqliteDriver';
import { findPostgresBin, startTestCluster } from '../publisher/store/testPostgres';
import { writePicture } from '../publisher/testPictures';
import { CATEGORIES, seed } from './seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const LOAD_WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const PARTS = (process.env.BENCH_PARTS ?? 'lists,beside,edit,edits,import').split(',');
const SERVER_WORKERS = process.env.BENCH_SERVER_WORKERS;
const EDIT_SIZES = (process.env.BENCH_EDIT_SIZES ?? '100000').split(',').map(Number);
const ROOT = path.resolve(__dirname, '..', '..');

interface Load {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

interface Figure extends Load {
  engine: string;
  route: string;
  cache: 'off' | 'on' | '-';
  /** How many times the floor's rate this is. */
  ofFloor?: number;
}

type Requests = { path: string }[];

async function load(
  base: string,
  target: string | Requests,
  options: { connections?: number; workers?: number; seconds?: number } = {},
): Promise<Load> {
  const result = await autocannon({
    ...(typeof target === 'string' ? { url: `${base}${target}` } : { url: base, requests: target }),
    connections: options.connections ?? CONNECTIONS,
    duration: options.seconds ?? SECONDS,
    workers: options.workers ?? LOAD_WORKERS,
  } as autocannon.Options);
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

/** A child process that prints its address on a line; resolves once it has. */
function started(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let said = '';
    const hear = (chunk: Buffer) => {
      said += chunk.toString();
      const match = pattern.exec(said);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', hear);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`exited (${code}) before it listened: ${said}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await gone;
}

/** The floor: plain node:http answering one fixed body with the API's headers, in a process of its own. */
async function startFloor(body: string): Promise<{ url: string; child: ChildProcess }> {
  const code = `
    const body = Buffer.from(process.env.FLOOR_BODY);
    const server = require('node:http').createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length,
        'Cache-Control': 'public, max-age=60', ETag: '"x"', 'Access-Control-Allow-Origin': '*' });
      res.end(body);
    });
    server.listen(0, '127.0.0.1', () => console.log('floor on http://127.0.0.1:' + server.address().port));`;
  const child = spawn(process.execPath, ['-e', code], {
    env: { ...process.env, FLOOR_BODY: body },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { url: await started(child, /floor on (http:\/\/\S+)/), child };
}

/** The catalogue server as a publisher starts it. */
async function startServe(
  db: string,
  media: string,
  cacheMs: number,
): Promise<{ url: string; child: ChildProcess }> {
  const args = ['--import', 'tsx', path.join(ROOT, 'server', 'publisher', 'cli.ts'), 'serve', '--db', db];
  args.push('--media', media, '--port', '0', '--answer-cache-ms', String(cacheMs));
  if (SERVER_WORKERS) args.push('--workers', SERVER_WORKERS);
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  return { url: await started(child, /Lumora catalogue on (http:\/\/\S+)/), child };
}

/** Runs the command line to its end; answers how long it took. */
function runCli(args: string[]): Promise<{ ms: number; code: number | null; out: string }> {
  const began = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'publisher', 'cli.ts'), ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ ms: Date.now() - began, code, out })));
}

const deepOf = (rows: number) => Math.max(0, Math.floor((rows - 30) / 30) * 30);

function routes(size: number): [string, string][] {
  const perCategory = size / CATEGORIES;
  const ranked = Math.min(10_000, size);
  return [
    ['latest, offset 0', 'action=get_recent&offset=0'],
    [`latest, offset ${deepOf(size)}`, `action=get_recent&offset=${deepOf(size)}`],
    ['featured, offset 0', 'action=get_featured&offset=0'],
    [
      `featured, offset ${deepOf(Math.min(ranked, size / 4))}`,
      `action=get_featured&offset=${deepOf(Math.min(ranked, size / 4))}`,
    ],
    ['popular, offset 0', 'action=get_popular&offset=0'],
    [`popular, offset ${deepOf(ranked)}`, `action=get_popular&offset=${deepOf(ranked)}`],
    ['category, offset 0', 'action=get_category_detail&id=7&offset=0'],
    [
      `category, offset ${deepOf(perCategory)}`,
      `action=get_category_detail&id=7&offset=${deepOf(perCategory)}`,
    ],
    ['categories', 'action=get_category'],
    ['random', 'action=get_random'],
    [`search, common word (${size.toLocaleString('en')} matches)`, 'action=get_search&search=bench'],
    ['search, common word, offset 1980', 'action=get_search&search=bench&offset=1980'],
    [`search, ${(size / 20).toLocaleString('en')} matches`, 'action=get_search&search=shade7'],
    ['search, a typo ("bnech")', 'action=get_search&search=bnech'],
  ];
}

const CACHED: [string, string][] = [
  ['latest, offset 0', 'action=get_recent&offset=0'],
  ['category, offset 0', 'action=get_category_detail&id=7&offset=0'],
  ['search, common word', 'action=get_search&search=bench'],
];

/** Searches that the answer cache cannot take: each a text and a deep offset of its own. */
const slowSearches = (): Requests =>
  Array.from({ length: 600 }, (_, i) => ({
    path: `/api/api.php?action=get_search&search=bench%20tag${i % 97}&offset=${((i * 7) % 60) * 30}`,
  }));

const line = (f: Figure) =>
  `  ${f.route.padEnd(44)} cache ${f.cache.padEnd(3)} ${String(f.rps).padStart(7)} req/s  p50 ${String(f.p50).padStart(4)} ms  p99 ${String(f.p99).padStart(5)} ms  max ${String(f.max).padStart(5)} ms` +
  (f.ofFloor !== undefined ? `  ${(f.ofFloor * 100).toFixed(0).padStart(3)}% of floor` : '') +
  (f.errors + f.timeouts + f.non2xx > 0
    ? `  (${f.errors} errors, ${f.timeouts} timeouts, ${f.non2xx} non-2xx)`
    : '');

async function measureEngine(
  engine: string,
  open: () => Driver,
  db: string,
  scratch: string,
  figures: Figure[],
): Promise<void> {
  const began = Date.now();
  const store = await CatalogueStore.open(open());
  await seed(store.db, SIZE);
  await store.close();
  console.log(
    `\n${engine}, ${SIZE.toLocaleString('en')} wallpapers (seeded in ${((Date.now() - began) / 1000).toFixed(1)} s)`,
  );
  const media = path.join(scratch, 'media');
  const off = await startServe(db, media, 0);
  const on = await startServe(db, media, 1000);
  const page = await (await fetch(`${off.url}/api/api.php?action=get_recent&offset=0`)).text();
  const floor = await startFloor(page);
  const push = (f: Figure) => {
    figures.push(f);
    console.log(line(f));
  };
  try {
    // Warmed up first (the JIT, the statement caches, each worker's first connections), unmeasured.
    for (const server of [floor, off, on])
      await load(server.url, '/api/api.php?action=get_recent&offset=0', { seconds: 3 });
    const base = await load(floor.url, '/');
    push({ engine, route: 'floor: constant body, node:http', cache: '-', ...base });
    const vsFloor = (l: Load) => Math.round((l.rps / base.rps) * 100) / 100;
    if (PARTS.includes('lists')) {
      for (const [route, query] of routes(SIZE)) {
        const got = await load(off.url, `/api/api.php?${query}`);
        push({ engine, route, cache: 'off', ...got, ofFloor: vsFloor(got) });
      }
      for (const [route, query] of CACHED) {
        const got = await load(on.url, `/api/api.php?${query}`);
        push({ engine, route, cache: 'on', ...got, ofFloor: vsFloor(got) });
      }
    }
    if (PARTS.includes('beside')) {
      const probe = '/api/api.php?action=get_recent&offset=0';
      const alone = await load(on.url, probe, { connections: 10, workers: 0 });
      push({ engine, route: 'cached latest alone (10 connections)', cache: 'on', ...alone });
      const [beside, flood] = await Promise.all([
        load(on.url, probe, { connections: 10, workers: 0 }),
        load(on.url, slowSearches()),
      ]);
      push({ engine, route: 'cached latest beside a search flood', cache: 'on', ...beside });
      push({ engine, route: 'the flood: searches the cache cannot take', cache: 'on', ...flood });
    }
    if (PARTS.includes('edit')) {
      const during = load(off.url, '/api/api.php?action=get_recent&offset=0');
      const edit = runCli(['category-remove', '7', '--force', '--db', db, '--media', media]);
      const [got, done] = await Promise.all([during, edit]);
      push({
        engine,
        route: 'latest during category-remove --force',
        cache: 'off',
        ...got,
        ofFloor: vsFloor(got),
      });
      console.log(
        `  the edit: exit ${done.code} in ${(done.ms / 1000).toFixed(1)} s: ${done.out.trim().split('\n').pop()}`,
      );
      figures.push({
        engine,
        route: `the edit itself (ms)`,
        cache: '-',
        rps: 0,
        p50: done.ms,
        p99: done.ms,
        max: done.ms,
        errors: done.code === 0 ? 0 : 1,
        timeouts: 0,
        non2xx: 0,
      });
    }
  } finally {
    await Promise.all([stop(floor.child), stop(off.child), stop(on.child)]);
  }
}

function table(figures: Figure[], edits: EditCost[], importPerSecond: number | undefined): string {
  const rows = figures.map(
    (f) =>
      `| ${f.engine} | ${f.route} | ${f.cache} | ${f.rps} | ${f.p50} | ${f.p99} | ${f.max} | ${f.ofFloor === undefined ? '' : `${Math.round(f.ofFloor * 100)}%`} | ${f.errors + f.timeouts + f.non2xx} |`,
  );
  return [
    `${SIZE.toLocaleString('en')} wallpapers, ${CONNECTIONS} connections, ${SECONDS} s a run, load from ${LOAD_WORKERS} worker threads, server workers: ${SERVER_WORKERS ?? 'default'}`,
    '',
    '| engine | route | answer cache | req/s | p50 ms | p99 ms | max ms | of floor | errors |',
    '|---|---|---|---|---|---|---|---|---|',
    ...rows,
    '',
    '| engine | size | edit | ms |',
    '|---|---|---|---|',
    ...edits.map((e) => `| ${e.engine} | ${e.size} | ${e.edit} | ${e.ms} |`),
    '',
    importPerSecond === undefined
      ? ''
      : `import: ${importPerSecond.toFixed(1)} pictures of 1080x1920 a second`,
  ].join('\n');
}
interface EditCost {
  engine: string;
  size: number;
  edit: string;
  ms: number;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** What the publisher's edits cost on a large catalogue: one removal, one move, a whole category's removal. */
async function editCosts(engine: string, open: () => Promise<Driver>, size: number, costs: EditCost[]) {
  const store = await CatalogueStore.open(await open());
  try {
    // Six categories, so one holds a sixth of the catalogue.
    await seed(store.db, size, 6);
    const timed = async (work: () => Promise<unknown>): Promise<number> => {
      const started = process.hrtime.bigint();
      await work();
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const sample = await store.latest(Math.floor(size / 2));
    const removals: number[] = [];
    const moves: number[] = [];
    for (let i = 0; i < 5; i++) {
      const a = sample[i * 2];
      const b = sample[i * 2 + 1];
      if (!a || !b) break;
      removals.push(await timed(() => store.remove(Number(a.id))));
      moves.push(await timed(() => store.move(Number(b.id), Number(b.category_id) === 1 ? 2 : 1)));
    }
    const members = Number((await store.categoryById(3))?.total ?? 0);
    const whole = await timed(() => store.removeCategory(3, true));
    for (const [edit, ms] of [
      ['remove one (median of 5)', median(removals)],
      ['move one (median of 5)', median(moves)],
      [`category-remove --force (${members.toLocaleString('en')} wallpapers)`, whole],
    ] as const) {
      costs.push({ engine, size, edit, ms: Math.round(ms * 10) / 10 });
      console.log(`  ${engine} ${size.toLocaleString('en')}: ${edit.padEnd(48)} ${ms.toFixed(1)} ms`);
    }
  } finally {
    await store.close();
  }
}

async function importRate(): Promise<number> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-import-'));
  try {
    for (let i = 0; i < 48; i++) {
      await writePicture(path.join(dir, 'in'), {
        category: `Set ${i % 3}`,
        file: `p${i}.jpg`,
        hue: (i * 37) % 360,
        width: 1080,
        height: 1920,
      });
    }
    const store = await CatalogueStore.open(openSqlite(path.join(dir, 'c.db')));
    const result = await importFolder(path.join(dir, 'in'), { store, mediaDir: path.join(dir, 'media') });
    await store.close();
    console.log(
      `\nimport: ${result.added} pictures of 1080x1920 in ${result.seconds.toFixed(1)} s, ${result.perSecond.toFixed(1)} per second`,
    );
    return result.perSecond;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  const costs: EditCost[] = [];
  const scratch = await mkdtemp(path.join(tmpdir(), 'lumora-bench-'));
  const bin = findPostgresBin();
  const cluster = ENGINES.includes('postgres') && bin ? await startTestCluster(bin) : undefined;
  if (ENGINES.includes('postgres') && !cluster)
    console.log('PostgreSQL is not installed here: its figures are left out.');
  const database = async (name: string): Promise<string> => {
    const admin = openPostgres(cluster!.url, { max: 1 });
    await admin.exec(`CREATE DATABASE ${name}`);
    await admin.close();
    return cluster!.url.replace(/\/postgres$/, `/${name}`);
  };
  try {
    if (['lists', 'beside', 'edit'].some((part) => PARTS.includes(part))) {
      if (ENGINES.includes('sqlite')) {
        const file = path.join(scratch, 'load.db');
        await measureEngine('sqlite', () => openSqlite(file), file, scratch, figures);
      }
      if (cluster) {
        const url = await database('bench_load');
        await measureEngine(
          'postgres',
          () => openPostgres(url, { statementTimeoutMs: 0 }),
          url,
          scratch,
          figures,
        );
      }
    }
    if (PARTS.includes('edits')) {
      console.log('\nedits');
      for (const size of EDIT_SIZES) {
        if (ENGINES.includes('sqlite'))
          await editCosts(
            'sqlite',
            async () => openSqlite(path.join(scratch, `edits-${size}.db`)),
            size,
            costs,
          );
        if (cluster) {
          const url = await database(`edits_${size}`);
          await editCosts('postgres', async () => openPostgres(url, { statementTimeoutMs: 0 }), size, costs);
        }
      }
    }
    const perSecond = PARTS.includes('import') ? await importRate() : undefined;
    const out = path.join(ROOT, 'bench', 'results');
    await mkdir(out, { recursive: true });
    const settings = {
      size: SIZE,
      seconds: SECONDS,
      connections: CONNECTIONS,
      loadWorkers: LOAD_WORKERS,
      serverWorkers: SERVER_WORKERS ?? null,
    };
    await writeFile(
      path.join(out, 'server.json'),
      JSON.stringify(
        { at: new Date().toISOString(), ...settings, figures, edits: costs, importPerSecond: perSecond },
        null,
        2,
      ),
    );
    const md = table(figures, costs, perSecond);
    await writeFile(path.join(out, 'server.md'), `${md}\n`);
    console.log(`\n${md}\n\nfigures written to bench/results/server.json and server.md`);
  } finally {
    await cluster?.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
