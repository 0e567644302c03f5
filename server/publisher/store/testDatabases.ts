/** Test helper: the engines every store test runs against, each handing out a fresh empty database. */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

/**
 * A suite may call `fresh` many times; `cleanUp` then deletes everything those calls made, so it
 * belongs after the last use.
 */
export interface TestEngine {
  name: 'sqlite' | 'postgres';
  /** Why the engine cannot run here; only ever set outside CI. */
  missing?: string;
  /** A new empty database's address. */
  fresh(): Promise<string>;
  cleanUp(): Promise<void>;
}

function sqliteEngine(): TestEngine {
  const dirs: string[] = [];
  return {
    name: 'sqlite',
    async fresh() {
      const dir = await mkdtemp(path.join(tmpdir(), 'lumora-db-'));
      dirs.push(dir);
      // The file does not exist yet: opening it creates it. SQLite's WAL files sit beside it, so
      // removing the folder clears them too.
      return path.join(dir, 'catalogue.db');
    },
    cleanUp: async () => void (await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })))),
  };
}

function postgresEngine(): TestEngine {
  const cluster = process.env.LUMORA_TEST_POSTGRES;
  const made: string[] = [];
  const admin = () => new pg.Client({ connectionString: cluster });
  return {
    name: 'postgres',
    missing: cluster ? undefined : (process.env.LUMORA_TEST_POSTGRES_MISSING ?? 'no test cluster'),
    async fresh() {
      // Lower-case letters, digits and an underscore need no quoting, which matters because a
      // database name cannot be sent as a parameter.
      const name = `t_${randomBytes(6).toString('hex')}`;
      const client = admin();
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      // Remembered only once the database has been created.
      made.push(name);
      const url = new URL(cluster ?? '');
      url.pathname = `/${name}`;
      return url.toString();
    },
    async cleanUp() {
      // With nothing made no connection is opened, so this also works without a cluster.
      if (made.length === 0) return;
      const client = admin();
      await client.connect();
      // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
      for (const name of made) await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/**
 * New engines on each call, so one caller's `cleanUp` never deletes another's databases.
 */
export const testEngines = (): TestEngine[] => [sqliteEngine(), postgresEngine()];
