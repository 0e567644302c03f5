import { hash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { serverUrl } from '../wire/address';
import { answer, type ApiRequest, type CatalogueLists, encodeAnswer, readRequest } from '../wire/api';
import { parseImagePath } from '../wire/images';
import { searchWords } from '../wire/search';
import { type CatalogueStore, storeLists } from './store/catalogueStore';
import { isLockWait } from './store/driver';
import { ReadersBusy } from './store/searchReaders';
import { CONTENT_TYPES, type MediaKind, mediaPath, STORED_NAME } from './media';

export interface PublisherServerOptions {
  store: CatalogueStore;
  mediaDir: string;
  host?: string;
  port?: number;
  /** How often counted image fetches are written to the database. */
  flushMs?: number;
  /**
   * How long one server reuses a list answer it has just built (0: never). Lists are cached for a minute
   * downstream anyway; a second here takes a burst of identical requests off the database.
   */
  answerCacheMs?: number;
  /** How long a connection may stay quiet, take to send its headers, or take for its whole request. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** No byte either way for this long closes the connection. */
  idleMs: number;
  /** The headers must be in this long after the connection opens (or after the last answer on it). */
  headersMs: number;
  requestMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** Open connections beyond this are refused, so a flood cannot use up the file descriptors. */
  maxConnections: number;
}

/**
 * Every connection is closed within a bounded time whatever its client does or does not send: a connection that
 * sends nothing, or trickles its headers, is gone within headersMs plus a second.
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 10_000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  maxConnections: 8_192,
};

export interface PublisherServer {
  url: string;
  port: number;
  app: FastifyInstance;
  /** Writes the fetch counts held in memory now (the server also does so on its own timer and on close). */
  flush(): Promise<void>;
  /** Flushes started and flushes that failed (their counts kept for the next). */
  readonly flushes: { readonly attempts: number; readonly failures: number };
  close(): Promise<void>;
}

/** Lists change only when the publisher changes them or fetches re-rank popular: a CDN may keep them briefly. */
const LIST_CACHE = 'public, max-age=60, stale-while-revalidate=60';
const IMAGE_CACHE = 'public, max-age=31536000, immutable';

const etagOf = (body: Buffer): string => `"${hash('sha256', body, 'base64url').slice(0, 27)}"`;
/** `*` matches whatever representation there is; the routes only ask it when there is one. */
const matches = (header: string | undefined, etag: string): boolean =>
  header !== undefined &&
  header.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);

/** Errors stay what they are for a minute (a bad request stays bad); a failure of ours is never kept. */
const errorCache = (status: number): string => (status >= 500 ? 'no-store' : 'public, max-age=60');

type Coding = 'br' | 'gzip' | 'identity';
/** The client's preferred coding of those we make; bodies this small are not worth it. */
function codingFor(accept: string | undefined, size: number): Coding {
  if (!accept || size < 1024) return 'identity';
  const offered = new Map(
    accept.split(',').map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const wants = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : 'identity';
}

/** One `bytes=` range of a file of `size` bytes; null when there is none to honour, 'bad' when it misses. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start > end || start >= size ? 'bad' : { start, end };
}

/**
 * What an answer depends on: the action and only the parameters it takes, as it reads them. A parameter the
 * action ignores (`id=` on a feed, say) must not make a new key, or any client could bypass the cache at will.
 */
function answerKey(q: ApiRequest): string {
  switch (q.action) {
    case 'get_recent':
    case 'get_featured':
    case 'get_popular':
      return `${q.action} ${q.offset}`;
    case 'get_random':
    case 'get_category':
      return q.action;
    case 'get_category_detail':
      return `${q.action} ${q.id ?? ''} ${q.offset}`;
    case 'get_search':
      return `${q.action} ${q.offset} ${searchWords(q.search).join(' ')}`;
    case 'get_colour':
      return `${q.action} ${q.colour ?? ''} ${q.offset}`;
  }
}

export async function startPublisherServer(options: PublisherServerOptions): Promise<PublisherServer> {
  const { store, mediaDir } = options;
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024,
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    // Node checks the header and request deadlines on this round; its default of 30 s let sockets that never
    // sent a byte pile up far past them.
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.min(1_000, limits.headersMs),
    },
  });
  app.server.headersTimeout = limits.headersMs;
  app.server.maxConnections = limits.maxConnections;
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'OPTIONS'], maxAge: 600 });

  const pending = new Map<number, number>();
  const flushes = { attempts: 0, failures: 0 };
  let flushing: Promise<void> | undefined;
  let lastComplaint = 0;
  const complain = (error: unknown): void => {
    // Once a minute at most: a database that is away for an hour must not fill the log.
    if (Date.now() - lastComplaint < 60_000) return;
    lastComplaint = Date.now();
    const busy = isLockWait(error);
    console.error(
      busy
        ? 'catalogue: fetch counts wait for another writer (a long edit?); they are kept and written later'
        : `catalogue: fetch counts could not be written (kept, retried): ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  /**
   * Writes the counts held, without ever waiting on another writer: on SQLite a wait would be a sleep of the
   * one thread that answers every request. Counts that could not be written are kept for the next round.
   */
  const flushOnce = async (lockWaitMs: number): Promise<void> => {
    if (pending.size === 0) return;
    const counts = new Map(pending);
    pending.clear();
    flushes.attempts += 1;
    try {
      await store.addFetches(counts, Date.now(), { lockWaitMs });
    } catch (error) {
      flushes.failures += 1;
      for (const [id, n] of counts) pending.set(id, (pending.get(id) ?? 0) + n);
      complain(error);
    }
  };
  const flush = async (lockWaitMs = 0): Promise<void> => {
    // One flush at a time: on PostgreSQL a waiting one holds a pooled connection.
    while (flushing) await flushing;
    flushing = flushOnce(lockWaitMs).finally(() => (flushing = undefined));
    await flushing;
  };
  const timer = setInterval(() => void flush(), options.flushMs ?? 2_000);
  timer.unref();

  app.setErrorHandler(
    (error: { validation?: unknown; statusCode?: number; message: string }, _req, reply) => {
      if (error.validation) return reply.code(400).send({ error: error.message });
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) console.error('catalogue:', error);
      return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message });
    },
  );
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));
  app.addHook('onSend', async (_req, reply, payload) => {
    if (reply.statusCode >= 400 && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', errorCache(reply.statusCode));
    return payload;
  });

  const cacheMs = options.answerCacheMs ?? 1_000;
  interface Answer {
    /** Encoded once: the tag, the length and the socket then all read the same bytes. */
    body: Buffer;
    etag: string;
    until: number;
    coded: Partial<Record<Coding, Buffer>>;
  }
  const answers = new Map<string, Answer>();
  /** The answer in the coding asked for, made once per cached answer. */
  const coded = (answer: Answer, coding: Coding): Buffer => {
    if (coding === 'identity') return answer.body;
    answer.coded[coding] ??=
      coding === 'br'
        ? brotliCompressSync(answer.body, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: answer.body.length,
            },
          })
        : gzipSync(answer.body, { level: 6 });
    return answer.coded[coding];
  };
  const lists: CatalogueLists = storeLists(store);
  const listAnswer = async (q: ApiRequest): Promise<Answer> => {
    const key = answerKey(q);
    const now = Date.now();
    const kept = answers.get(key);
    if (kept && kept.until > now) return kept;
    const body = Buffer.from(encodeAnswer(await answer(lists, q)));
    const fresh: Answer = { body, etag: etagOf(body), until: now + cacheMs, coded: {} };
    if (cacheMs > 0) {
      // Bounded: a crawl over every offset must not grow it without end.
      if (answers.size >= 5_000) answers.clear();
      answers.set(key, fresh);
    }
    return fresh;
  };

  app.get('/api/api.php', async (req, reply) => {
    const raw = req.url;
    const read = readRequest(new URLSearchParams(raw.slice(raw.indexOf('?') + 1 || raw.length)), 'strict');
    if (!read.ok) return reply.code(400).send({ error: read.error });
    const q = read.request;
    reply.header('Content-Type', 'application/json; charset=utf-8');
    if (q.action === 'get_random') {
      return reply.header('Cache-Control', 'no-store').send(encodeAnswer(await answer(lists, q)));
    }
    let answered: Answer;
    try {
      answered = await listAnswer(q);
    } catch (error) {
      if (!(error instanceof ReadersBusy)) throw error;
      // A flood of searches: this one is turned away at once, the other routes go on as ever.
      return reply
        .code(503)
        .header('Retry-After', '1')
        .header('Cache-Control', 'no-store')
        .send({ error: error.message });
    }
    reply.header('ETag', answered.etag).header('Cache-Control', LIST_CACHE).header('Vary', 'Accept-Encoding');
    if (matches(req.headers['if-none-match'], answered.etag)) return reply.code(304).send();
    const coding = codingFor(req.headers['accept-encoding'], answered.body.length);
    if (coding !== 'identity') reply.header('Content-Encoding', coding);
    return reply.send(coded(answered, coding));
  });

  app.get('/health', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      return { ok: true, wallpapers: await store.count() };
    } catch {
      return reply.code(503).send({ ok: false });
    }
  });

  app.get('/upload/*', async (req: FastifyRequest, reply: FastifyReply) => {
    const target = parseImagePath(req.url.split('?')[0] ?? '');
    const kind: MediaKind = target?.kind ?? 'full';
    const asked = target?.file;
    // Stored names are content hashes: anything else (a name under folders, say) is no picture here.
    if (!asked || !STORED_NAME.test(asked)) return reply.code(404).send({ error: 'no such image' });
    // The name on disk is the catalogue's own value, never the request's text.
    let stored: string | undefined;
    let wallpaperId: number | undefined;
    if (kind === 'category') stored = await store.categoryImage(asked);
    else {
      const w = await store.wallpaperByFile(asked);
      stored = w?.file;
      if (kind === 'full') wallpaperId = w?.id;
    }
    if (!stored) return reply.code(404).send({ error: 'no such image' });
    const file = mediaPath(mediaDir, kind, stored);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return reply.code(404).send({ error: 'no such image' });
    const etag = `"${stored.slice(0, 32)}${kind === 'full' ? '' : `-${kind}`}"`;
    reply
      .header('ETag', etag)
      .header('Last-Modified', info.mtime.toUTCString())
      .header('Cache-Control', IMAGE_CACHE)
      .header(
        'Content-Type',
        kind === 'full' ? (CONTENT_TYPES[stored.split('.')[1] ?? ''] ?? 'image/jpeg') : 'image/jpeg',
      );
    if (matches(req.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.header('Accept-Ranges', 'bytes');
    // A range is honoured only for this very picture (If-Range), which its content-hash name always is.
    const ifRange = req.headers['if-range'];
    const range = ifRange === undefined || ifRange === etag ? rangeOf(req.headers.range, info.size) : null;
    if (range === 'bad') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${info.size}`)
        .header('Cache-Control', 'no-store')
        .send();
    }
    const { start, end } = range ?? { start: 0, end: info.size - 1 };
    reply.header('Content-Length', String(end - start + 1));
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${info.size}`);
    // A fetch is counted once: the resumed parts of a download are not new fetches.
    if (wallpaperId !== undefined && req.method === 'GET' && start === 0)
      pending.set(wallpaperId, (pending.get(wallpaperId) ?? 0) + 1);
    return reply.send(info.size === 0 ? '' : createReadStream(file, { start, end }));
  });

  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8750 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: serverUrl(options.host ?? '127.0.0.1', port),
    port,
    app,
    flush: () => flush(),
    flushes,
    close: async () => {
      clearInterval(timer);
      await app.close();
      // Nothing is answered any more: the last counts may wait for another writer for a while.
      await flush(5_000);
    },
  };
}
