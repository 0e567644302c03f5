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

/**
 * A statement with parameters is prepared once per connection and its plan kept (planning the list queries took
 * longer than running them); the statements' texts are the catalogue's own, so there are a few dozen at most.
 */
const prepared = new Map<string, pg.QueryConfig>();
function statement(sql: string): pg.QueryConfig {
  let config = prepared.get(sql);
  if (!config) {
    config = { name: `lumora_${prepared.size}`, text: numbered(sql) };
    prepared.set(sql, config);
  }
  return config;
}

type Query = (config: pg.QueryConfig) => Promise<pg.QueryResult>;

function over(query: Query): Omit<Driver, 'transaction' | 'close'> {
  const send = (sql: string, params: readonly SqlValue[]) =>
    // Without parameters a text may carry numbers of its own (a listing's page): it is not kept.
    query(params.length > 0 ? { ...statement(sql), values: [...params] } : { text: numbered(sql) });
  return {
    engine: 'postgres',
    all: async (sql, params: readonly SqlValue[] = []) => (await send(sql, params)).rows as never,
    run: async (sql, params: readonly SqlValue[] = []) => ({
      changes: (await send(sql, params)).rowCount ?? 0,
    }),
    exec: async (sql) => void (await query({ text: sql })),
  };
}

export function openPostgres(
  address: string,
  options: {
    max?: number;
    statementTimeoutMs?: number;
    /**
     * Plan every statement for its own values, never once for all: a search's best plan depends on how many rows
     * its words match (a kept plan made for one word walked 100,000 rows for another).
     */
    customPlans?: boolean;
  } = {},
): Driver {
  const pool = new pg.Pool({
    connectionString: address,
    max: options.max ?? 10,
    options: options.customPlans ? '-c plan_cache_mode=force_custom_plan' : undefined,
    // 0 is no limit: the publisher's edits on a large catalogue may take longer than any request should.
    statement_timeout: options.statementTimeoutMs ?? 10_000,
  });
  // An idle connection the database drops must not take the server down with it.
  pool.on('error', () => undefined);
  const base = over((config) => pool.query(config));
  return {
    ...base,
    async transaction(work, options = {}) {
      const client = await pool.connect();
      const tx: Driver = {
        ...over((config) => client.query(config)),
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
