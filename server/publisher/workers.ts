/**
 * `serve --workers N`: N server processes answering on one port (node:cluster shares the listening socket and
 * hands connections round). Each worker is a whole server with its own database connection, answer cache and
 * fetch-count buffer; nothing else is shared, as between servers behind a load balancer. The first process only
 * starts the workers, replaces one that dies, and stops them all on SIGTERM or SIGINT.
 */
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';

/**
 * A worker a core but two (left to the database and the searches' threads), up to eight: on 15 cores, eight
 * answered PostgreSQL's list pages 10% faster than six, and ten or twelve no faster than eight (the database's
 * own processes need the rest).
 */
export const DEFAULT_WORKERS = Math.max(1, Math.min(8, availableParallelism() - 2));
export const MAX_WORKERS = 64;

export type WorkerMessage = { type: 'listening'; url: string } | { type: 'failed'; error: string };

/** Tells the first process that this worker answers (or could not start). */
export function reportToPrimary(message: WorkerMessage): void {
  process.send?.(message);
}

/**
 * Starts the workers and keeps them running until a stop signal; resolves once every worker has finished its
 * answers in flight and written its fetch counts. Rejects if the first workers cannot start.
 */
export async function runWorkers(count: number, onListening: (url: string) => void): Promise<void> {
  let stopping = false;
  const deaths: number[] = [];
  const fork = (): Worker => cluster.fork();
  const first = Array.from({ length: count }, fork);

  const urls = await Promise.all(
    first.map(
      (worker) =>
        new Promise<string>((resolve, reject) => {
          worker.on('message', (message: WorkerMessage) => {
            if (message.type === 'listening') resolve(message.url);
            else reject(new Error(message.error));
          });
          worker.once('exit', (code) =>
            reject(new Error(`a server worker stopped as it started (exit ${code})`)),
          );
        }),
    ),
  ).catch((error: unknown) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    throw error;
  });
  onListening(urls[0]!);

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    // One that keeps dying (a database gone, say) is not restarted in a tight loop: the service manager decides.
    const now = Date.now();
    deaths.push(now);
    while (deaths.length > 0 && deaths[0]! < now - 60_000) deaths.shift();
    console.error(`catalogue: server worker ${worker.process.pid} stopped (${signal ?? `exit ${code}`})`);
    if (deaths.length > count * 5) {
      console.error('catalogue: server workers keep stopping; giving up');
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exitCode = 1;
      return;
    }
    fork();
  });

  await new Promise<void>((resolve) => {
    const stop = (): void => {
      if (stopping && Object.keys(cluster.workers ?? {}).length === 0) return resolve();
      stopping = true;
      const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      if (alive.length === 0) return resolve();
      let left = alive.length;
      for (const worker of alive) {
        worker.once('exit', () => {
          left -= 1;
          if (left === 0) resolve();
        });
        worker.kill('SIGTERM');
      }
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    cluster.on('exit', () => {
      if (stopping && Object.keys(cluster.workers ?? {}).length === 0) resolve();
    });
  });
}
