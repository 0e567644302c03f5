import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type CatalogueServer, startCatalogueServer } from './catalogueServer';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path sent exactly as written (fetch would tidy away "../" before it left). */
export function send(
  base: string,
  rawPath: string,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export async function getJson(base: string, rawPath: string): Promise<{ status: number; json: unknown }> {
  const reply = await send(base, rawPath);
  return { status: reply.status, json: JSON.parse(reply.body.toString('utf8')) };
}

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
  server: CatalogueServer;
  cacheDir: string;
  stop(): Promise<void>;
}> {
  const cacheDir = await mkdtemp(path.join(tmpdir(), 'lumora-cache-'));
  const server = await startCatalogueServer({ port: 0, cacheDir, quiet: true });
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
