import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Driver, SqlValue } from './driver';

/** better-sqlite3 is synchronous; the promises only give both engines one shape. */
const BUSY_WAIT_MS = 5_000;

export function openSqlite(file: string): Driver {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  let depth = 0;
  const driver: Driver = {
    engine: 'sqlite',
    all: async (sql, params: readonly SqlValue[] = []) => prepare(sql).all(...params) as never,
    run: async (sql, params: readonly SqlValue[] = []) => ({ changes: prepare(sql).run(...params).changes }),
    exec: async (sql) => void db.exec(sql),
    async transaction(work, options = {}) {
      // Nested calls join the outer transaction; a savepoint is not needed for what the catalogue does.
      if (depth > 0) return work(driver);
      // The wait for another writer's lock is a sleep of this thread: a server must not take it at all.
      const wait = options.lockWaitMs;
      if (wait !== undefined) db.pragma(`busy_timeout = ${wait}`);
      try {
        db.exec('BEGIN IMMEDIATE');
      } finally {
        if (wait !== undefined) db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
      }
      depth += 1;
      try {
        const result = await work(driver);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        depth -= 1;
      }
    },
    close: async () => void db.close(),
  };
  return driver;
}
