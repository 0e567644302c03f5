import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleApi } from './apiRoute';
import { serverUrl } from '../wire/address';
import { buildCatalogue } from './catalogue';
import type { ServerContext } from './context';
import { handleControl } from './controlRoute';
import { createFaultStore } from './faults';
import { CORS_HEADERS, sendError } from './http';
import { handleImage } from './imageRoute';
import { createImageStore } from './images';
import { createMemoryLists } from './lists';
import { createRequestLog } from './requestLog';

export interface DemoServerOptions {
  host?: string;
  port?: number;
  cacheDir?: string;
  quiet?: boolean;
}

export interface DemoServer {
  /** e.g. http://127.0.0.1:8750, without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8750;
export const DEFAULT_CACHE_DIR = path.resolve(__dirname, '..', '..', '.server-cache');

async function route(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const pathname = q === -1 ? raw : raw.slice(0, q);
  const rawQuery = q === -1 ? '' : raw.slice(q + 1);
  const control = pathname.startsWith('/__control/');

  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  // The test pages drive faults from the browser too, and DELETE is never a simple request.
  if (control) res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS, POST, DELETE');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Max-Age': '600', 'Content-Length': '0' }).end();
    return;
  }
  if (control) return handleControl(ctx, req, res, pathname);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    return sendError(req, res, 405, 'method not allowed');
  }
  if (pathname === '/api/api.php') return handleApi(ctx, req, res, rawQuery);
  if (pathname.startsWith('/upload/')) return handleImage(ctx, req, res, pathname);
  sendError(req, res, 404, 'not found');
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const cacheDir = options.cacheDir ?? process.env.LUMORA_SERVER_CACHE ?? DEFAULT_CACHE_DIR;
  const timers = new Set<NodeJS.Timeout>();
  const catalogue = buildCatalogue();
  const ctx: ServerContext = {
    catalogue,
    faults: createFaultStore(),
    log: createRequestLog(),
    images: createImageStore(catalogue, cacheDir),
    lists: createMemoryLists(catalogue),
    wait: (ms) =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }),
  };

  const server = createServer((req, res) => {
    route(ctx, req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('catalogue server:', error);
      if (!res.headersSent) sendError(req, res, 500, 'internal error');
      else res.destroy();
    });
  });

  // A client that reuses a kept-alive socket just as the server drops it for idling gets ECONNRESET; fetch pools
  // sockets, so on a busy machine a pause of a few seconds between requests met the 5 s default. Idle sockets
  // now live a minute (longer than the usual load balancer's idle timeout, for the same reason there).
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  return {
    url: serverUrl(host, port),
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
