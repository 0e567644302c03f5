/**
 * The one small seam between the catalogue and its database engine. Statements are written once with `?`
 * placeholders; each driver binds them its own way, so no value is ever spliced into SQL text.
 */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export type Engine = 'sqlite' | 'postgres';

export interface Driver {
  readonly engine: Engine;
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs several statements of plain DDL (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction on one connection; a throw rolls it back. `lockWaitMs` bounds how long it
   * waits for another writer's locks before it fails (the engine's default otherwise).
   */
  transaction<T>(work: (tx: Driver) => Promise<T>, options?: { lockWaitMs?: number }): Promise<T>;
  close(): Promise<void>;
}

export const first = async <T>(rows: Promise<T[]>): Promise<T | undefined> => (await rows)[0];

/** The failure of a write that gave up waiting for another writer (SQLite busy, PostgreSQL lock timeout). */
export const isLockWait = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === '55P03';
};
