import pg from 'pg';

import type { Driver, SqlValue } from './driver';

/** `?` to `$1, $2, ...`; the catalogue's SQL never has a question mark inside a literal. */
const numbered = (sql: string): string => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

// BIGINT and NUMERIC come back as text by default; every count the catalogue keeps fits a double.
pg.types.setTypeParser(20, (value) => Number(value));
pg.types.setTypeParser(1700, (value) => Number(value));

function over(
  query: (sql: string, params: unknown[]) => Promise<pg.QueryResult>,
): Omit<Driver, 'transaction' | 'close'> {
  return {
    engine: 'postgres',
    all: async (sql, params: readonly SqlValue[] = []) =>
      (await query(numbered(sql), [...params])).rows as never,
    run: async (sql, params: readonly SqlValue[] = []) => ({
      changes: (await query(numbered(sql), [...params])).rowCount ?? 0,
    }),
    exec: async (sql) => void (await query(sql, [])),
  };
}

export function openPostgres(
  address: string,
  options: { max?: number; statementTimeoutMs?: number } = {},
): Driver {
  const pool = new pg.Pool({
    connectionString: address,
    max: options.max ?? 10,
    // 0 is no limit: the publisher's edits on a large catalogue may take longer than any request should.
    statement_timeout: options.statementTimeoutMs ?? 10_000,
  });
  // An idle connection the database drops must not take the server down with it.
  pool.on('error', () => undefined);
  const base = over((sql, params) => pool.query(sql, params));
  return {
    ...base,
    async transaction(work, options = {}) {
      const client = await pool.connect();
      const tx: Driver = {
        ...over((sql, params) => client.query(sql, params)),
        transaction: (inner) => inner(tx),
        close: async () => undefined,
      };
      try {
        await client.query('BEGIN');
        if (options.lockWaitMs !== undefined)
          await client.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(options.lockWaitMs))}`);
        const result = await work(tx);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
