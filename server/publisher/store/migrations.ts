import type { Driver, Engine } from './driver';

/**
 * The one schema, in numbered steps. A step is never edited once released: a change is a new step. Each engine
 * has its own SQL for a step because search is each engine's own (FTS5 in SQLite, tsvector and trigrams in
 * PostgreSQL); the tables and columns are the same.
 */
interface Migration {
  version: number;
  sql: Record<Engine, string>;
}

const TABLES = (id: string, big: string, real: string): string => `
CREATE TABLE categories (
  id ${id},
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at ${big} NOT NULL
);
CREATE UNIQUE INDEX categories_name ON categories (name);
CREATE TABLE wallpapers (
  id ${id},
  file TEXT NOT NULL UNIQUE,
  name TEXT,
  tags TEXT NOT NULL DEFAULT '',
  category_id ${big} NOT NULL REFERENCES categories (id),
  bytes ${big} NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  featured SMALLINT NOT NULL DEFAULT 0,
  -- Dense positions (1..n) in upload order, overall and within the category: a page at any offset is then
  -- an index range, never a walk past the rows before it.
  seq ${big} NOT NULL,
  cat_seq ${big} NOT NULL,
  -- Full-image fetches, each weighted 2^(t / half-life): ranking by it ranks by the decayed count.
  fetch_score ${real} NOT NULL DEFAULT 0,
  fetches ${big} NOT NULL DEFAULT 0,
  -- Name, tags and category name, lower-cased with accents taken off.
  search_text TEXT NOT NULL,
  created_at ${big} NOT NULL
);
CREATE INDEX wallpapers_seq ON wallpapers (seq);
CREATE INDEX wallpapers_category ON wallpapers (category_id, cat_seq);
CREATE INDEX wallpapers_featured ON wallpapers (featured, seq);
CREATE INDEX wallpapers_popular ON wallpapers (fetch_score DESC, seq DESC);
`;

/**
 * Positions are counted in blocks of this many consecutive `seq` values. Released in a migration: never change.
 */
export const PLACE_BLOCK = 1024;

/** The live-row count of every block, overall and per category, from the rows themselves. */
export const COUNT_PLACES = `
DELETE FROM wallpaper_blocks;
DELETE FROM category_blocks;
INSERT INTO wallpaper_blocks (block, n) SELECT seq / ${PLACE_BLOCK}, COUNT(*) FROM wallpapers GROUP BY seq / ${PLACE_BLOCK};
INSERT INTO category_blocks (category_id, block, n)
  SELECT category_id, seq / ${PLACE_BLOCK}, COUNT(*) FROM wallpapers GROUP BY category_id, seq / ${PLACE_BLOCK};`;

/**
 * Upload order without renumbering: a removal leaves a gap in `seq`, and pages find their offset through
 * per-block counts instead, so a removal or a move writes a row or two whatever the catalogue's size, and
 * concurrent writers never compute the same place. `cat_seq` is no longer read.
 */
const PLACES = (big: string): string => `
CREATE TABLE wallpaper_blocks (block ${big} PRIMARY KEY, n ${big} NOT NULL);
CREATE TABLE category_blocks (
  category_id ${big} NOT NULL, block ${big} NOT NULL, n ${big} NOT NULL, PRIMARY KEY (category_id, block)
);
DROP INDEX wallpapers_seq;
CREATE UNIQUE INDEX wallpapers_place ON wallpapers (seq);
DROP INDEX wallpapers_category;
CREATE INDEX wallpapers_category_place ON wallpapers (category_id, seq);
${COUNT_PLACES}`;

/**
 * What a re-import needs to know: where each picture came from and what its sidecar said when it was read (a
 * changed sidecar is the publisher's edit; an unchanged one must not undo a rename from the command line), and
 * the pictures the publisher removed, so that importing the same folder again does not bring them back. The
 * removal is recorded by the database itself, so every way a wallpaper leaves the table is remembered.
 */
const SOURCES = (big: string): string => `
ALTER TABLE wallpapers ADD COLUMN source TEXT;
ALTER TABLE wallpapers ADD COLUMN sidecar TEXT;
CREATE TABLE removed_files (file TEXT PRIMARY KEY, source TEXT, removed_at ${big} NOT NULL);`;

const SQLITE_REMOVED = `${SOURCES('INTEGER')}
CREATE TRIGGER wallpapers_removed AFTER DELETE ON wallpapers BEGIN
  INSERT OR IGNORE INTO removed_files (file, source, removed_at)
  VALUES (old.file, old.source, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER));
END;`;

// One statement-level insert per deletion, however many wallpapers a category's removal takes.
const POSTGRES_REMOVED = `${SOURCES('BIGINT')}
CREATE FUNCTION wallpapers_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO removed_files (file, source, removed_at)
    SELECT file, source, (extract(epoch FROM clock_timestamp()) * 1000)::bigint FROM gone
    ON CONFLICT (file) DO NOTHING;
  RETURN NULL;
END $$;
CREATE TRIGGER wallpapers_removed AFTER DELETE ON wallpapers
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION wallpapers_removed();`;

/**
 * What the import learns of each picture, and the credits its sidecar gives: the focal point (and whether the
 * publisher set it by hand, which a re-import keeps), the palette as records carry it, the maker, the licence
 * and the picture's source address (`source` already names the file it was imported from). Each colour family
 * a wallpaper is near is a row of its own, at the wallpaper's place, so a colour's page is an index range. The
 * database drops a removed wallpaper's families itself, however it leaves the table.
 */
const ANALYSIS = (big: string): string => `
ALTER TABLE wallpapers ADD COLUMN focus TEXT;
ALTER TABLE wallpapers ADD COLUMN focus_by_hand SMALLINT NOT NULL DEFAULT 0;
ALTER TABLE wallpapers ADD COLUMN palette TEXT;
ALTER TABLE wallpapers ADD COLUMN author TEXT;
ALTER TABLE wallpapers ADD COLUMN license TEXT;
ALTER TABLE wallpapers ADD COLUMN source_url TEXT;
CREATE TABLE wallpaper_colours (
  family TEXT NOT NULL, seq ${big} NOT NULL, wallpaper_id ${big} NOT NULL, PRIMARY KEY (family, seq)
);
CREATE INDEX wallpaper_colours_wallpaper ON wallpaper_colours (wallpaper_id);`;

const SQLITE_ANALYSIS = `${ANALYSIS('INTEGER')}
CREATE TRIGGER wallpapers_colours_removed AFTER DELETE ON wallpapers BEGIN
  DELETE FROM wallpaper_colours WHERE wallpaper_id = old.id;
END;`;

const POSTGRES_ANALYSIS = `${ANALYSIS('BIGINT')}
CREATE FUNCTION wallpapers_colours_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM wallpaper_colours k USING gone WHERE k.wallpaper_id = gone.id;
  RETURN NULL;
END $$;
CREATE TRIGGER wallpapers_colours_removed AFTER DELETE ON wallpapers
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION wallpapers_colours_removed();`;

/**
 * Featured pages find their offset as the upload-order pages do, through per-block counts of the featured rows:
 * a deep page walks one block's index range, not 10,000 entries. Each category's size is kept in a row of its
 * own, so the category list reads one row a category instead of every block of every one.
 */
export const COUNT_TOTALS = `
DELETE FROM featured_blocks;
DELETE FROM category_totals;
INSERT INTO featured_blocks (block, n)
  SELECT seq / ${PLACE_BLOCK}, COUNT(*) FROM wallpapers WHERE featured = 1 GROUP BY seq / ${PLACE_BLOCK};
INSERT INTO category_totals (category_id, n) SELECT category_id, SUM(n) FROM category_blocks GROUP BY category_id;`;

const TOTALS = (big: string): string => `
CREATE TABLE featured_blocks (block ${big} PRIMARY KEY, n ${big} NOT NULL);
CREATE TABLE category_totals (category_id ${big} PRIMARY KEY, n ${big} NOT NULL);
${COUNT_TOTALS}`;

const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: {
      sqlite: `${TABLES('INTEGER PRIMARY KEY AUTOINCREMENT', 'INTEGER', 'REAL')}
CREATE VIRTUAL TABLE wallpaper_search USING fts5(
  search_text, content = 'wallpapers', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2'
);
CREATE TRIGGER wallpapers_search_insert AFTER INSERT ON wallpapers BEGIN
  INSERT INTO wallpaper_search (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER wallpapers_search_delete AFTER DELETE ON wallpapers BEGIN
  INSERT INTO wallpaper_search (wallpaper_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER wallpapers_search_update AFTER UPDATE OF search_text ON wallpapers BEGIN
  INSERT INTO wallpaper_search (wallpaper_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO wallpaper_search (rowid, search_text) VALUES (new.id, new.search_text);
END;`,
      postgres: `CREATE EXTENSION IF NOT EXISTS pg_trgm;
${TABLES('BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY', 'BIGINT', 'DOUBLE PRECISION')}
ALTER TABLE wallpapers ADD COLUMN search_doc tsvector
  GENERATED ALWAYS AS (to_tsvector('simple', search_text)) STORED;
CREATE INDEX wallpapers_search_doc ON wallpapers USING GIN (search_doc);
CREATE INDEX wallpapers_search_trgm ON wallpapers USING GIN (search_text gin_trgm_ops);`,
    },
  },
  {
    version: 2,
    sql: {
      sqlite: PLACES('INTEGER'),
      postgres: `${PLACES('BIGINT')}
CREATE SEQUENCE wallpapers_next_place;
SELECT setval('wallpapers_next_place', COALESCE(MAX(seq), 0) + 1, false) FROM wallpapers;`,
    },
  },
  { version: 3, sql: { sqlite: SQLITE_REMOVED, postgres: POSTGRES_REMOVED } },
  // A deep page of featured or popular is a walk of 10,000 index entries; PostgreSQL's indexes now hold the ids
  // the walk needs, so it reads no table row on the way (SQLite's hold them already: the id is the rowid).
  {
    version: 4,
    sql: {
      sqlite: 'SELECT 1;',
      postgres: `CREATE INDEX wallpapers_featured_ids ON wallpapers (seq DESC) INCLUDE (id) WHERE featured = 1;
CREATE INDEX wallpapers_popular_ids ON wallpapers (fetch_score DESC, seq DESC) INCLUDE (id);
DROP INDEX wallpapers_featured;
DROP INDEX wallpapers_popular;`,
    },
  },
  { version: 5, sql: { sqlite: SQLITE_ANALYSIS, postgres: POSTGRES_ANALYSIS } },
  { version: 6, sql: { sqlite: TOTALS('INTEGER'), postgres: TOTALS('BIGINT') } },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]?.version ?? 0;

/** Brings the database up to the latest step; safe to call from several servers starting at once. */
export async function migrate(driver: Driver): Promise<number> {
  return driver.transaction(async (tx) => {
    if (tx.engine === 'postgres') await tx.exec('SELECT pg_advisory_xact_lock(7513001)');
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const [row] = await tx.all<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_migrations',
    );
    const current = Number(row?.version ?? 0);
    if (current > LATEST_VERSION) {
      throw new Error(`the database is at schema ${current}, newer than this server (${LATEST_VERSION})`);
    }
    for (const step of MIGRATIONS) {
      if (step.version <= current) continue;
      await tx.exec(step.sql[tx.engine]);
      await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
        step.version,
        Date.now(),
      ]);
    }
    return LATEST_VERSION;
  });
}
