import type { Driver } from '../publisher/store/driver';
import { COUNT_PLACES, COUNT_TOTALS } from '../publisher/store/migrations';

export const CATEGORIES = 20;

/**
 * Fills an empty catalogue with `count` wallpapers straight in SQL (no pictures are drawn): positions in upload
 * order and their block counts as the store keeps them, every thousandth row sharing a search word (w000 to w999), so a search matches count / 1000 rows; every
 * twentieth shares one of shade0 to shade19 (count / 20 matches), and every row has "bench".
 */
export async function seed(db: Driver, count: number, categories = CATEGORIES): Promise<void> {
  const pg = db.engine === 'postgres';
  const hex = (expr: string) => (pg ? `lpad(to_hex(${expr}), 32, '0')` : `printf('%032x', ${expr})`);
  await db.transaction(async (tx) => {
    // Building a million rows and their indexes takes longer than any request may.
    if (pg) await tx.exec('SET LOCAL statement_timeout = 0');
    await tx.run(
      pg
        ? `INSERT INTO categories (name, image, created_at)
           SELECT 'Group ' || k, ${hex('k + 1000000000')} || '.jpg', 0 FROM generate_series(1, ${categories}) AS k`
        : `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ${categories})
           INSERT INTO categories (name, image, created_at) SELECT 'Group ' || i, ${hex('i + 1000000000')} || '.jpg', 0 FROM k`,
    );
    if (pg) {
      // Building the search indexes once after the rows is far quicker than keeping them up row by row.
      await tx.exec('DROP INDEX wallpapers_search_doc; DROP INDEX wallpapers_search_trgm');
    }
    const select = `SELECT ${hex('i')} || '.jpg', 'Bench ' || i, 'tag' || (i % 97), (i % ${categories}) + 1,
        1500000, 1080, 1920, CASE WHEN i % 4 = 0 THEN 1 ELSE 0 END, i + 1, i / ${categories} + 1, ((i % 1000) * 919) % 1000, 0,
        'bench ' || ${pg ? "'w' || lpad((i % 1000)::text, 3, '0')" : "printf('w%03d', i % 1000)"} || ' tag' || (i % 97) || ' shade' || (i % 20) || ' group ' || ((i % ${categories}) + 1), 0`;
    const columns = `(file, name, tags, category_id, bytes, width, height, featured, seq, cat_seq, fetch_score, fetches,
        search_text, created_at)`;
    await tx.run(
      pg
        ? `INSERT INTO wallpapers ${columns} ${select} FROM generate_series(0, ${count - 1}) AS i`
        : `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${count})
           INSERT INTO wallpapers ${columns} ${select} FROM n`,
    );
    await tx.exec(COUNT_PLACES);
    await tx.exec(COUNT_TOTALS);
    if (pg) {
      await tx.exec(
        "SELECT setval('wallpapers_next_place', COALESCE(MAX(seq), 0) + 1, false) FROM wallpapers",
      );
      await tx.exec(`CREATE INDEX wallpapers_search_doc ON wallpapers USING GIN (search_doc);
        CREATE INDEX wallpapers_search_trgm ON wallpapers USING GIN (search_text gin_trgm_ops)`);
    }
  });
  // As autovacuum leaves a table some time after a bulk load, with its visibility map set (index-only scans
  // read no row). Right after the load one pass does not set it yet; a second does.
  if (pg) await db.exec('VACUUM ANALYZE wallpapers');
  await db.exec(pg ? 'VACUUM ANALYZE' : 'ANALYZE; PRAGMA optimize');
}
