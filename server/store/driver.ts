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
  /** Runs `work` in one transaction on one connection; a throw rolls it back. */
  transaction<T>(work: (tx: Driver) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export const first = async <T>(rows: Promise<T[]>): Promise<T | undefined> => (await rows)[0];
