/**
 * expo-sqlite's native module, stood in by sql.js (the SQLite engine compiled to wasm), so tests run the real
 * expo-sqlite JavaScript against a real engine. Files live in memory for one test file; opening a name again
 * reaches the same data, as a restart of the app would. Sessions, extensions and backups are not stood in.
 */
import { readFileSync } from 'node:fs';

type SqlValue = number | string | Uint8Array | null;
type SqlBindValue = SqlValue | bigint;

interface SqlJsStatement {
  bind(values: SqlBindValue[] | Record<string, SqlBindValue>): boolean;
  step(): boolean;
  get(): SqlValue[];
  getColumnNames(): string[];
  reset(): boolean;
  free(): boolean;
}

interface SqlJsDatabase {
  prepare(source: string): SqlJsStatement;
  exec(source: string): { values: SqlValue[][] }[];
  getRowsModified(): number;
  export(): Uint8Array;
  close(): void;
}

interface SqlJs {
  Database: new (data?: Uint8Array) => SqlJsDatabase;
}

// sql.js ships no types; the shapes above are the part used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const initSqlJs = require('sql.js') as (config: { wasmBinary: Uint8Array }) => Promise<SqlJs>;

let engine: SqlJs | undefined;
let loading: Promise<SqlJs> | undefined;

function loadEngine(): Promise<SqlJs> {
  // The binary is handed over directly: jest's window global would send emscripten looking for it with fetch.
  loading ??= initSqlJs({ wasmBinary: readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')) }).then(
    (loaded) => (engine = loaded),
  );
  return loading;
}

function loadedEngine(): SqlJs {
  if (!engine) throw new Error('sql.js is still loading: the sync API works only after an async call');
  return engine;
}

// On the global, so a jest.resetModules() cannot split the files from the module that serves them.
const filesKey = Symbol.for('lumora.sqliteStandIn.files');
const holder = globalThis as { [filesKey]?: Map<string, SqlJsDatabase> };
const files = (holder[filesKey] ??= new Map());
const countKey = Symbol.for('lumora.sqliteStandIn.prepared');
const counter = globalThis as { [countKey]?: { prepared: number } };
const counts = (counter[countKey] ??= { prepared: 0 });

/**
 * Statements prepared so far, by every connection: each async call of expo-sqlite prepares one, so this counts
 * the trips to the database (in the browser each is a message to its worker, maybe through another tab).
 */
export const statementsPrepared = (): number => counts.prepared;

/** Drops every in-memory file; connections still open on them fail from then on. */
export function resetSqliteStandIn(): void {
  for (const file of files.values()) file.close();
  files.clear();
}

function unsupported(what: string): never {
  throw new Error(`${what} is not supported by the sql.js stand-in`);
}

/** Native binds integral numbers as 64-bit integers, so a TEXT column stores 5000000000 as '5000000000'. */
function toBindValue(value: unknown): SqlBindValue {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value as SqlBindValue;
}

/** Native hands blobs back as ArrayBuffers; expo-sqlite turns them into Uint8Arrays itself. */
function readRow(statement: SqlJsStatement): unknown[] {
  return statement.get().map((value) => (value instanceof Uint8Array ? value.slice().buffer : value));
}

class NativeDatabase {
  private connection: SqlJsDatabase | undefined;
  /** A file outlives its connections; only a private database goes with its one. */
  private ownsConnection = false;

  constructor(
    readonly databasePath: string,
    readonly options: Record<string, unknown> = {},
    private readonly serializedData?: Uint8Array,
  ) {}

  get open(): SqlJsDatabase {
    if (!this.connection) throw new Error('Access to closed resource');
    return this.connection;
  }

  initSync(): void {
    const { Database } = loadedEngine();
    if (this.serializedData || this.databasePath === ':memory:') {
      this.connection = new Database(this.serializedData);
      this.ownsConnection = true;
    } else {
      let file = files.get(this.databasePath);
      if (!file) files.set(this.databasePath, (file = new Database()));
      this.connection = file;
    }
  }

  /** sql.js has no autocommit probe; BEGIN fails exactly when a transaction is open. */
  isInTransactionSync(): boolean {
    try {
      this.open.exec('BEGIN');
    } catch {
      return true;
    }
    this.open.exec('ROLLBACK');
    return false;
  }

  closeSync(): void {
    if (this.ownsConnection) this.open.close();
    this.connection = undefined;
  }

  execSync(source: string): void {
    this.open.exec(source);
  }

  serializeSync(databaseName: string): Uint8Array {
    if (databaseName !== 'main') unsupported('Serializing an attached database');
    return this.open.export();
  }

  prepareSync(nativeStatement: NativeStatement, source: string): NativeStatement {
    counts.prepared += 1;
    nativeStatement.statement = this.open.prepare(source);
    return nativeStatement;
  }

  createSessionSync(): never {
    unsupported('A session');
  }

  loadExtensionSync(): never {
    unsupported('Loading an extension');
  }
}

class NativeStatement {
  statement: SqlJsStatement | undefined;

  private get prepared(): SqlJsStatement {
    if (!this.statement) throw new Error('Statement not prepared');
    return this.statement;
  }

  runSync(
    database: NativeDatabase,
    bindParams: Record<string, unknown>,
    bindBlobParams: Record<string, unknown>,
    shouldPassAsArray: boolean,
  ): { lastInsertRowId: number; changes: number; firstRowValues: unknown[] } {
    const params = { ...bindParams, ...bindBlobParams };
    const statement = this.prepared;
    if (shouldPassAsArray) {
      const values: SqlBindValue[] = [];
      for (const [index, value] of Object.entries(params)) values[Number(index)] = toBindValue(value);
      statement.bind(Array.from(values, (value) => value ?? null));
    } else {
      statement.bind(
        Object.fromEntries(Object.entries(params).map(([name, value]) => [name, toBindValue(value)])),
      );
    }
    const firstRowValues = statement.step() ? readRow(statement) : [];
    const connection = database.open;
    const changes = connection.getRowsModified();
    const lastInsertRowId = Number(connection.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { lastInsertRowId, changes, firstRowValues };
  }

  stepSync(): unknown[] | null {
    return this.prepared.step() ? readRow(this.prepared) : null;
  }

  getAllSync(): unknown[][] {
    const rows: unknown[][] = [];
    while (this.prepared.step()) rows.push(readRow(this.prepared));
    return rows;
  }

  resetSync(): void {
    this.prepared.reset();
  }

  getColumnNamesSync(): string[] {
    return this.prepared.getColumnNames();
  }

  finalizeSync(): void {
    this.prepared.free();
    this.statement = undefined;
  }
}

/** The native async calls: wait for the engine, then do the synchronous work, in the order they were made. */
function addAsyncForms(target: { prototype: object }, names: readonly string[]): void {
  const prototype = target.prototype as Record<string, (...args: unknown[]) => unknown>;
  for (const name of names) {
    const sync = prototype[`${name}Sync`];
    if (!sync) throw new Error(`no ${name}Sync to pair with`);
    prototype[`${name}Async`] = async function (this: unknown, ...args: unknown[]) {
      await loadEngine();
      return sync.apply(this, args);
    };
  }
}

addAsyncForms(NativeDatabase, [
  'init',
  'isInTransaction',
  'close',
  'exec',
  'serialize',
  'prepare',
  'createSession',
  'loadExtension',
]);
addAsyncForms(NativeStatement, ['run', 'step', 'getAll', 'reset', 'getColumnNames', 'finalize']);

class NativeSession {
  attachSync(): never {
    unsupported('A session');
  }
}

function deleteDatabaseSync(databasePath: string): void {
  const file = files.get(databasePath);
  if (!file) throw new Error(`Database file not found: ${databasePath}`);
  file.close();
  files.delete(databasePath);
}

/** Puts the stand-in where expo-sqlite's requireNativeModule('ExpoSQLite') looks first. */
export function installSqliteStandIn(): void {
  void loadEngine();
  // In __DEV__ expo-sqlite registers every database with Expo's dev tools, which need a dev server.
  jest.doMock('expo/devtools', () => ({ getDevToolsPluginClientAsync: async () => null }));
  globalThis.expo.modules.ExpoSQLite = {
    defaultDatabaseDirectory: '/stand-in/SQLite',
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    NativeSession,
    ensureDatabasePathExistsSync: () => undefined,
    ensureDatabasePathExistsAsync: async () => undefined,
    deleteDatabaseSync,
    deleteDatabaseAsync: async (databasePath: string) => {
      await loadEngine();
      deleteDatabaseSync(databasePath);
    },
    backupDatabaseSync: () => unsupported('A backup'),
    backupDatabaseAsync: async () => unsupported('A backup'),
    importAssetDatabaseAsync: async () => unsupported('Importing an asset database'),
  };
}
