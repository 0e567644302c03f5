import { existsSync } from 'node:fs';
import path from 'node:path';

import pg from 'pg';

import { CatalogueStore } from './catalogueStore';
import { openPostgres } from './postgresDriver';
import { openPostgresReaders, openSqliteReaders } from './searchReaders';
import { openSqlite } from './sqliteDriver';

export const DATA_DIR = path.resolve(__dirname, '..', '..', '..', 'catalogue-data');
export const DEFAULT_DB = path.join(DATA_DIR, 'catalogue.db');
export const DEFAULT_MEDIA = path.join(DATA_DIR, 'media');

export const isPostgresAddress = (address: string): boolean => /^postgres(?:ql)?:\/\//i.test(address);

/** A `postgres://` address opens PostgreSQL; anything else is an SQLite file. */
export async function openStore(
  address: string = DEFAULT_DB,
  options: {
    statementTimeoutMs?: number;
    /** Searches run on this many threads (SQLite) or connections (PostgreSQL) of their own; 0: beside the rest. */
    searchReaders?: number;
    /** PostgreSQL: the most connections open for everything but searches (10 unless told). */
    connections?: number;
  } = {},
): Promise<CatalogueStore> {
  const postgres = isPostgresAddress(address);
  const store = await CatalogueStore.open(
    postgres ? openPostgres(address, { ...options, max: options.connections }) : openSqlite(address),
  );
  const readers = options.searchReaders ?? 0;
  // Searches past this many waiting are refused with a 503 rather than queued without end.
  const maxWaiting = readers * 32;
  if (readers > 0 && postgres) {
    store.searchOn(openPostgresReaders(address, readers, maxWaiting, options.statementTimeoutMs));
  } else if (readers > 0 && address !== ':memory:') {
    store.searchOn(openSqliteReaders(path.resolve(address), readers, maxWaiting));
  }
  return store;
}

/** Whether a catalogue is there already: the SQLite file, or PostgreSQL's table of applied migrations. */
export async function catalogueExists(address: string = DEFAULT_DB): Promise<boolean> {
  if (!isPostgresAddress(address)) return existsSync(address);
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    const { rows } = await client.query<{ there: boolean }>(
      "SELECT to_regclass('schema_migrations') IS NOT NULL AS there",
    );
    return rows[0]?.there === true;
  } finally {
    await client.end();
  }
}
