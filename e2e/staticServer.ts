/**
 * Serves the exported web build; unknown paths answer index.html so deep links load the app.
 *
 * The browser tests make one export for all their shards, with a stand-in catalogue address; each shard's server
 * writes that shard's own catalogue address into the scripts and pages as it serves them (`rewrite`).
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The files whose text may carry the catalogue address. */
const TEXT_FILES = new Set(['.html', '.js', '.json']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticOptions {
  port?: number;
  /** Every occurrence of `from` in a served text file becomes `to`. */
  rewrite?: { from: string; to: string };
}

export async function serveStatic(root: string, options: StaticOptions | number = {}): Promise<StaticServer> {
  const { port = 0, rewrite } = typeof options === 'number' ? { port: options } : options;
  const base = resolve(root);
  // A build does not change while it is served; each rewritten file is read and rewritten once.
  const rewritten = new Map<string, Buffer>();
  const rewrittenBody = (file: string): Buffer | undefined => {
    if (!rewrite || !TEXT_FILES.has(extname(file))) return undefined;
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(readFileSync(file, 'utf8').split(rewrite.from).join(rewrite.to));
      rewritten.set(file, body);
    }
    return body;
  };

  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    const body = rewrittenBody(file);
    if (body) {
      response.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
