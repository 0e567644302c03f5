import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { whenPoolIsFree } from './filePool';
import type { AppDatabase, DatabaseService } from './types';

/**
 * In the browser expo-sqlite keeps the file in the origin's private file storage behind a worker, and only one
 * tab at a time can hold it. So the tab that wins a Web Lock opens the file and runs every tab's statements;
 * the others send theirs over a BroadcastChannel. When the holder closes, its lock passes to a waiting tab,
 * which opens the same file and takes over. Only the async API is used: the sync one needs cross-origin
 * isolation, which would block the catalogue's images.
 */

type Method = 'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync';

interface Call {
  method: Method;
  source: string;
  params: unknown[];
}

type Message =
  | { kind: 'ask'; id: number; from: string; call: Call; heardBy: number }
  | { kind: 'heard'; id: number; to: string }
  | { kind: 'answer'; id: number; to: string; ok: true; value: unknown }
  | { kind: 'answer'; id: number; to: string; ok: false; message: string }
  | { kind: 'holder' }
  | { kind: 'changed'; from: string };

/** How long a tab waits for the holder to hear a statement, and then for its answer. */
const heardWithinMs = 5_000;
const answeredWithinMs = 30_000;
/**
 * A holder that hears a statement this close to its time running out drops it: the asking tab may already have
 * reported it failed, and a write it reported failed must not land after all.
 */
const lateMarginMs = 500;

const writes: ReadonlySet<Method> = new Set(['execAsync', 'runAsync']);

const thisTab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const lockNameOf = (fileName: string) => `lumora-database:${fileName}`;
const channelNameOf = lockNameOf;

/**
 * The pool is waited for once per tab. After that this tab's own worker holds it, for every file the app opens:
 * probing again would wait on ourselves, and a probe while the worker takes its handles can break it.
 */
let poolTaken: Promise<void> | undefined;

/**
 * Every file this tab opens lives in the same expo-sqlite worker, and that worker starts each message as it
 * arrives: two statements in flight at once, even on different files, step through the one SQLite build
 * together and corrupt each other (a statement fails to finalise, a table is suddenly missing). So the tab runs
 * one statement at a time across all its files, the other tabs' statements included.
 */
let statements: Promise<unknown> = Promise.resolve();

function takePool(): Promise<void> {
  const attempt = poolTaken ?? whenPoolIsFree();
  poolTaken = attempt;
  attempt.catch(() => {
    if (poolTaken === attempt) poolTaken = undefined;
  });
  return attempt;
}

interface Pending {
  call: Call;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

async function run(db: SQLiteDatabase, { method, source, params }: Call): Promise<unknown> {
  switch (method) {
    case 'execAsync':
      return db.execAsync(source);
    case 'runAsync': {
      // Only the figures: the result also carries an iterator, which cannot go to another tab.
      const { changes, lastInsertRowId } = await db.runAsync(source, ...(params as never[]));
      return { changes, lastInsertRowId };
    }
    case 'getFirstAsync':
      return db.getFirstAsync(source, ...(params as never[]));
    case 'getAllAsync':
      return db.getAllAsync(source, ...(params as never[]));
  }
}

class SharedDatabase {
  private readonly channel: BroadcastChannel;
  private holder = false;
  private closed = false;
  private connection: Promise<SQLiteDatabase> | undefined;
  private ready = false;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Settles once this tab knows whether it holds the file. */
  private readonly roleKnown: Promise<void>;

  constructor(
    private readonly fileName: string,
    private readonly setUp: ((db: SQLiteDatabase) => Promise<void>) | undefined,
  ) {
    this.channel = new BroadcastChannel(channelNameOf(fileName));
    this.channel.onmessage = (event: MessageEvent<Message>) => this.hear(event.data);
    const lockName = lockNameOf(fileName);
    this.roleKnown = new Promise((known) => {
      navigator.locks
        .request(lockName, { ifAvailable: true }, (lock) => {
          if (lock) return this.hold(known);
          known();
          // Queue up: when the holder's tab closes, this one takes over.
          return navigator.locks.request(lockName, () => this.hold(() => undefined));
        })
        .catch(() => {
          // No lock to be had (an odd browser): work on the file directly, as a single tab would.
          this.holder = true;
          known();
        });
    });
  }

  /** Holds the lock for the rest of the page's life. */
  private hold(known: () => void): Promise<never> {
    this.holder = true;
    known();
    this.post({ kind: 'holder' });
    // Whatever this tab had sent to the previous holder runs here now.
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      this.pending.delete(id);
      this.runHere(pending.call).then(pending.resolve, pending.reject);
    }
    return new Promise<never>(() => undefined);
  }

  async call(call: Call): Promise<unknown> {
    if (this.closed) throw new Error(`the database ${this.fileName} is closed`);
    await this.roleKnown;
    const value = await (this.holder ? this.runHere(call) : this.ask(call));
    if (writes.has(call.method)) this.post({ kind: 'changed', from: thisTab });
    return value;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.connection && this.ready) await (await this.connection).closeAsync();
  }

  /** In turn with every other statement this tab runs, each after its file is open. */
  private runHere(call: Call): Promise<unknown> {
    const result = statements.then(async () => run(await this.open(), call));
    statements = result.catch(() => undefined);
    return result;
  }

  /** Opens the file once it is free; a failed opening or set-up is tried again by the next statement. */
  private open(): Promise<SQLiteDatabase> {
    this.connection ??= takePool().then(() => openDatabaseAsync(this.fileName));
    const connection = this.connection;
    if (this.ready) return connection;
    return connection.then(
      async (db) => {
        await this.setUp?.(db);
        this.ready = true;
        return db;
      },
      (error: unknown) => {
        if (this.connection === connection) this.connection = undefined;
        throw error;
      },
    );
  }

  private ask(call: Call): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { call, resolve, reject });
      this.send(id);
    });
  }

  private send(id: number): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.post({ kind: 'ask', id, from: thisTab, call: pending.call, heardBy: Date.now() + heardWithinMs });
    this.expire(id, heardWithinMs, 'did not answer');
  }

  private expire(id: number, ms: number, what: string): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.timer = setTimeout(() => {
      this.pending.delete(id);
      pending.reject(new Error(`the tab holding ${this.fileName} ${what} within ${ms / 1000} s`));
    }, ms);
  }

  private hear(message: Message): void {
    switch (message.kind) {
      case 'ask':
        if (!this.holder || Date.now() > message.heardBy - lateMarginMs) return;
        this.post({ kind: 'heard', id: message.id, to: message.from });
        void this.runHere(message.call)
          .then((value) => this.post({ kind: 'answer', id: message.id, to: message.from, ok: true, value }))
          .catch((error: unknown) =>
            this.post({
              kind: 'answer',
              id: message.id,
              to: message.from,
              ok: false,
              message: error instanceof Error ? error.message : String(error),
            }),
          );
        return;
      case 'heard':
        if (message.to === thisTab) this.expire(message.id, answeredWithinMs, 'did not finish a statement');
        return;
      case 'answer': {
        const pending = message.to === thisTab ? this.pending.get(message.id) : undefined;
        if (!pending) return;
        clearTimeout(pending.timer);
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.message));
        return;
      }
      case 'holder':
        // A new holder: what the old one never answered goes to it.
        for (const id of [...this.pending.keys()]) this.send(id);
        return;
      case 'changed':
        return;
    }
  }

  private post(message: Message): void {
    this.channel.postMessage(message);
  }
}

function handleOf(shared: SharedDatabase): AppDatabase {
  const call =
    (method: Method) =>
    (source: string, ...params: unknown[]) =>
      shared.call({ method, source, params });
  return {
    execAsync: call('execAsync') as AppDatabase['execAsync'],
    runAsync: call('runAsync') as AppDatabase['runAsync'],
    getFirstAsync: call('getFirstAsync') as AppDatabase['getFirstAsync'],
    getAllAsync: call('getAllAsync') as AppDatabase['getAllAsync'],
    closeAsync: () => shared.close(),
  };
}

const canShare = () => typeof BroadcastChannel !== 'undefined' && typeof navigator.locks !== 'undefined';

export const openAppDatabase: DatabaseService['openAppDatabase'] = async (fileName, setUp) => {
  if (!canShare()) {
    // Without locks or channels there is no second tab to reach: the first one to open the file keeps it.
    const db = await openDatabaseAsync(fileName);
    await setUp?.(db);
    return db;
  }
  return handleOf(new SharedDatabase(fileName, setUp));
};

export const onChangedElsewhere: DatabaseService['onChangedElsewhere'] = (fileName, listener) => {
  if (!canShare()) return () => undefined;
  const channel = new BroadcastChannel(channelNameOf(fileName));
  channel.onmessage = ({ data }: MessageEvent<Message>) => {
    if (data.kind === 'changed' && data.from !== thisTab) listener();
  };
  return () => channel.close();
};
