/**
 * `npm run bench:server`: the catalogue server under load on loopback, with autocannon. For each engine and
 * catalogue size it measures a latest page, a category page and a search, at offset 0 and deep in the list,
 * against the same HTTP stack answering a constant body; then the import rate of real pictures.
 * It also times the publisher's edits on 100,000 wallpapers (`BENCH_EDIT_SIZES`).
 * `BENCH_SIZES=1000`, `BENCH_ENGINES=sqlite` or `BENCH_PARTS=lists,edits,import` narrow it; `BENCH_SECONDS` sets
 * each run's length.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import autocannon from 'autocannon';
import Fastify from 'fastify';

import { importFolder } from '../publisher/importFolder';
import { startPublisherServer } from '../publisher/publisherServer';
import { writePicture } from '../publisher/testPictures';
import { CatalogueStore } from '../publisher/store/catalogueStore';
import type { Driver } from '../publisher/store/driver';
import { openPostgres } from '../publisher/store/postgresDriver';
import { openSqlite } from '../publisher/store/sqliteDriver';
import { findPostgresBin, startTestCluster } from '../publisher/store/testPostgres';
import { CATEGORIES, seed } from './seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const SIZES = (process.env.BENCH_SIZES ?? '1000,1000000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const PARTS = (process.env.BENCH_PARTS ?? 'lists,edits,import').split(',');
const EDIT_SIZES = (process.env.BENCH_EDIT_SIZES ?? '100000').split(',').map(Number);

interface Figure {
  engine: string;
  size: number;
  route: string;
  rps: number;
  p50: number;
  p99: number;
}

async function load(url: string): Promise<{ rps: number; p50: number; p99: number }> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: Math.round(result.requests.average), p50: result.latency.p50, p99: result.latency.p99 };
}

/** The HTTP stack's own limit: the same framework and headers answering one fixed body. */
async function constantServer(body: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: '*' });
  app.get('/constant', async (_req, reply) =>
    reply.header('Content-Type', 'application/json; charset=utf-8').header('ETag', '"x"').send(body),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => app.close(),
  };
}

async function measure(
  engine: string,
  open: () => Promise<Driver>,
  size: number,
  figures: Figure[],
): Promise<void> {
  const started = Date.now();
  const store = await CatalogueStore.open(await open());
  await seed(store.db, size);
  console.log(
    `\n${engine}, ${size.toLocaleString('en')} wallpapers (seeded in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  // The database path is what is measured; the one-second answer cache is measured once, on its own.
  const server = await startPublisherServer({ store, mediaDir: tmpdir(), port: 0, answerCacheMs: 0 });
  const cached = await startPublisherServer({ store, mediaDir: tmpdir(), port: 0 });
  const deep = Math.max(0, Math.floor((size - 30) / 30) * 30);
  const deepInCategory = Math.max(0, Math.floor((size / CATEGORIES - 30) / 30) * 30);
  const matches = Math.max(1, size / 1000);
  const deepInSearch = Math.max(0, Math.floor((matches - 30) / 30) * 30);
  const routes: [string, string][] = [
    ['latest, offset 0', 'action=get_recent&offset=0'],
    [`latest, offset ${deep}`, `action=get_recent&offset=${deep}`],
    ['category, offset 0', 'action=get_category_detail&id=7&offset=0'],
    [`category, offset ${deepInCategory}`, `action=get_category_detail&id=7&offset=${deepInCategory}`],
    [`search (${matches} matches), offset 0`, 'action=get_search&search=w042'],
    [`search, offset ${deepInSearch}`, `action=get_search&search=w042&offset=${deepInSearch}`],
  ];
  const page = await (await fetch(`${server.url}/api/api.php?action=get_recent&offset=0`)).text();
  const constant = await constantServer(page);
  try {
    const base = await load(`${constant.url}/constant`);
    figures.push({ engine, size, route: 'constant body (same stack)', ...base });
    console.log(`  constant body        ${base.rps} req/s  p50 ${base.p50} ms  p99 ${base.p99} ms`);
    for (const [route, query] of routes) {
      const got = await load(`${server.url}/api/api.php?${query}`);
      figures.push({ engine, size, route, ...got });
      console.log(
        `  ${route.padEnd(34)} ${got.rps} req/s  p50 ${got.p50} ms  p99 ${got.p99} ms  (${(base.rps / got.rps).toFixed(2)}x below constant)`,
      );
    }
    const hot = await load(`${cached.url}/api/api.php?action=get_recent&offset=0`);
    figures.push({ engine, size, route: 'latest, offset 0, 1 s answer cache', ...hot });
    console.log(
      `  latest, offset 0, 1 s answer cache  ${hot.rps} req/s  p50 ${hot.p50} ms  p99 ${hot.p99} ms  (${(base.rps / hot.rps).toFixed(2)}x below constant)`,
    );
  } finally {
    await constant.close();
    await cached.close();
    await server.close();
    await store.close();
  }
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
  const scratch = await mkdtemp(path.join(tmpdir(), 'lumora-bench-'));
  const bin = findPostgresBin();
  const cluster = ENGINES.includes('postgres') && bin ? await startTestCluster(bin) : undefined;
  if (ENGINES.includes('postgres') && !cluster)
    console.log('PostgreSQL is not installed here: its figures are left out.');
  try {
    for (const size of PARTS.includes('lists') ? SIZES : []) {
      if (ENGINES.includes('sqlite')) {
        await measure(
          'sqlite',
          async () => openSqlite(path.join(scratch, `bench-${size}.db`)),
          size,
          figures,
        );
      }
      if (cluster) {
        const name = `bench_${size}`;
        const admin = openPostgres(cluster.url, { max: 1 });
        await admin.exec(`CREATE DATABASE ${name}`);
        await admin.close();
        await measure(
          'postgres',
          async () => openPostgres(cluster.url.replace(/\/postgres$/, `/${name}`)),
          size,
          figures,
        );
      }
    }
    const costs: EditCost[] = [];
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
          const name = `edits_${size}`;
          const admin = openPostgres(cluster.url, { max: 1 });
          await admin.exec(`CREATE DATABASE ${name}`);
          await admin.close();
          await editCosts(
            'postgres',
            async () =>
              openPostgres(cluster.url.replace(/\/postgres$/, `/${name}`), { statementTimeoutMs: 0 }),
            size,
            costs,
          );
        }
      }
    }
    const perSecond = PARTS.includes('import') ? await importRate() : undefined;
    const out = path.join(__dirname, '..', '..', 'bench', 'results');
    await mkdir(out, { recursive: true });
    const file = path.join(out, `server-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    await writeFile(
      file,
      JSON.stringify(
        { seconds: SECONDS, connections: CONNECTIONS, figures, edits: costs, importPerSecond: perSecond },
        null,
        2,
      ),
    );
    console.log(`\nfigures written to ${path.relative(process.cwd(), file)}`);
  } finally {
    await cluster?.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
