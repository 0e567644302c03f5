/**
 * Where searches run: beside the thread that answers every other route, so that a flood of slow searches cannot
 * hold up a cached list or a picture. On SQLite that is a few threads, each with a read-only connection of its
 * own (WAL lets them read while the server's connection and the command line write); on PostgreSQL a small pool
 * of its own, so that searches never take the connections the list routes need. Either way at most `maxWaiting`
 * searches wait their turn; past that a search is refused at once (`ReadersBusy`, answered 503) instead of
 * queueing without end.
 */
import { Worker } from 'node:worker_threads';

import type { Driver, SqlValue } from './driver';
import { openPostgres } from './postgresDriver';

export class ReadersBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('too many searches at once: try again in a moment');
  }
}

// Plain JavaScript, so the threads need no TypeScript loader, under tsx, jest or the compiled install alike.
const READER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();
parentPort.on('message', ({ id, sql, params }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...params) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});`;

interface Pending {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

const readOnly = (): never => {
  throw new Error('the search readers only read');
};

/** `threads` SQLite reader threads over `file`; each statement goes to the one with the least to do. */
export function openSqliteReaders(file: string, threads: number, maxWaiting: number): Driver {
  let nextId = 0;
  const readers = Array.from({ length: threads }, () => {
    const pending = new Map<number, Pending>();
    const worker = new Worker(READER, {
      eval: true,
      workerData: { file, module: require.resolve('better-sqlite3') },
    });
    worker.on(
      'message',
      (message: { id: number; rows?: unknown[]; error?: { message: string; code?: string } }) => {
        const job = pending.get(message.id);
        if (!job) return;
        pending.delete(message.id);
        if (message.error)
          job.reject(Object.assign(new Error(message.error.message), { code: message.error.code }));
        else job.resolve(message.rows ?? []);
      },
    );
    worker.on('error', (error) => {
      for (const job of pending.values()) job.reject(error);
      pending.clear();
    });
    worker.unref();
    return { worker, pending };
  });
  const driver: Driver = {
    engine: 'sqlite',
    all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
      const waiting = readers.reduce((sum, r) => sum + r.pending.size, 0);
      if (waiting >= maxWaiting) return Promise.reject(new ReadersBusy());
      const reader = readers.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
      const id = nextId++;
      return new Promise<T[]>((resolve, reject) => {
        reader.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
        reader.worker.postMessage({ id, sql, params });
      });
    },
    run: readOnly,
    exec: readOnly,
    transaction: (work) => work(driver),
    close: async () => void (await Promise.all(readers.map((r) => r.worker.terminate()))),
  };
  return driver;
}

/** A pool of its own for PostgreSQL's searches, with the same bound on waiting. */
export function openPostgresReaders(
  address: string,
  connections: number,
  maxWaiting: number,
  statementTimeoutMs?: number,
): Driver {
  const pool = openPostgres(address, { max: connections, statementTimeoutMs, customPlans: true });
  let waiting = 0;
  const bounded =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (waiting >= maxWaiting) throw new ReadersBusy();
      waiting += 1;
      try {
        return await call(...args);
      } finally {
        waiting -= 1;
      }
    };
  return {
    engine: 'postgres',
    all: bounded(pool.all) as Driver['all'],
    run: readOnly,
    exec: readOnly,
    transaction: bounded(pool.transaction) as Driver['transaction'],
    close: () => pool.close(),
  };
}
