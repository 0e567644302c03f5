import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getJson, send, type Reply } from '../wire/testClient';
import { type DemoServer, startDemoServer } from './demoServer';

export { getJson, send, type Reply };

export type Row = Record<string, string | null>;

export async function getRows(base: string, query: string): Promise<Row[]> {
  const { status, json } = await getJson(base, `/api/api.php?${query}`);
  if (status !== 200 || !Array.isArray(json))
    throw new Error(`expected an array from ${query}, got ${status}`);
  return json as Row[];
}

/** Walks a paged feed to its end, checking that every page but the last is full. */
export async function walkFeed(base: string, query: string, maxPages = 120): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 0; page < maxPages; page++) {
    const rows = await getRows(base, `${query}&offset=${page * 30}`);
    all.push(...rows);
    if (rows.length > 30) throw new Error(`page of ${rows.length} from ${query}`);
    if (rows.length < 30) return all;
  }
  throw new Error(`${query} did not end within ${maxPages} pages`);
}

/** Starts a server on a free loopback port with its own throwaway image cache. */
export async function startTestServer(): Promise<{
  server: DemoServer;
  cacheDir: string;
  stop(): Promise<void>;
}> {
  const cacheDir = await mkdtemp(path.join(tmpdir(), 'lumora-cache-'));
  const server = await startDemoServer({ port: 0, cacheDir, quiet: true });
  return {
    server,
    cacheDir,
    stop: async () => {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

export const ids = (rows: readonly Row[]): number[] => rows.map((row) => Number(row.image_id));
