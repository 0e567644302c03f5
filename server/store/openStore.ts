import path from 'node:path';

import { CatalogueStore } from './catalogueStore';
import { openPostgres } from './postgresDriver';
import { openSqlite } from './sqliteDriver';

export const DATA_DIR = path.resolve(__dirname, '..', '..', 'catalogue-data');
export const DEFAULT_DB = path.join(DATA_DIR, 'catalogue.db');
export const DEFAULT_MEDIA = path.join(DATA_DIR, 'media');

export const isPostgresAddress = (address: string): boolean => /^postgres(?:ql)?:\/\//i.test(address);

/** A `postgres://` address opens PostgreSQL; anything else is an SQLite file. */
export function openStore(
  address: string = DEFAULT_DB,
  options: { statementTimeoutMs?: number } = {},
): Promise<CatalogueStore> {
  return CatalogueStore.open(
    isPostgresAddress(address) ? openPostgres(address, options) : openSqlite(address),
  );
}
