import { randomInt } from 'node:crypto';

import type { CategoryRecord, WallpaperRecord } from '../catalogue';
import { type Driver, first, type SqlValue } from './driver';
import { migrate } from './migrations';
import { formatBytes, normaliseTags, searchTextOf, searchWords } from './text';

export const PAGE = 30;
/**
 * How deep the ranked lists go. Popular and featured pages are an index walk to their offset, and search ranks
 * its newest matches only: bounding both keeps any request's cost bounded, whatever offset or text it carries.
 */
export const RANKED_DEPTH = 10_000;
export const SEARCH_CANDIDATES = 2_000;
/** Fetch weights double every half-life; the origin is fixed so stored scores stay comparable. */
export const HALF_LIFE_MS = 7 * 24 * 3600 * 1000;
const SCORE_EPOCH = Date.UTC(2026, 0, 1);
export const fetchWeight = (at: number): number => 2 ** ((at - SCORE_EPOCH) / HALF_LIFE_MS);

export interface WallpaperRow {
  id: number;
  seq: number;
  file: string;
  name: string | null;
  tags: string;
  category_id: number;
  category_name: string;
  category_image: string;
  bytes: number;
  width: number;
  height: number;
  featured: number;
  fetches: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
  total: number;
}

export interface NewWallpaper {
  file: string;
  name: string;
  tags: string;
  categoryId: number;
  bytes: number;
  width: number;
  height: number;
}

const COLUMNS = `w.id, w.seq, w.file, w.name, w.tags, w.category_id, c.name AS category_name, c.image AS category_image,
  w.bytes, w.width, w.height, w.featured, w.fetches`;
const FROM = 'wallpapers w JOIN categories c ON c.id = w.category_id';

export const toRecord = (row: WallpaperRow): WallpaperRecord => ({
  image_upload: row.file,
  image_id: String(row.id),
  image_name: row.name,
  image_size: formatBytes(Number(row.bytes)),
  image_resolution: `${row.width}x${row.height}`,
  category_name: row.category_name,
  tags: row.tags,
  view_count: String(row.fetches),
  category_image: row.category_image,
  download_count: String(row.fetches),
});

export const toCategoryRecord = (row: CategoryRow): CategoryRecord => ({
  category_image: row.image,
  category_name: row.name,
  category_id: String(row.id),
  total_wallpaper: String(row.total),
});

/** Every read and write of the catalogue, the same for both engines except where search differs. */
export class CatalogueStore {
  private constructor(readonly db: Driver) {}

  static async open(db: Driver): Promise<CatalogueStore> {
    await migrate(db);
    return new CatalogueStore(db);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  private rows(where: string, params: SqlValue[], tail: string): Promise<WallpaperRow[]> {
    return this.db.all<WallpaperRow>(`SELECT ${COLUMNS} FROM ${FROM} WHERE ${where} ${tail}`, params);
  }

  latest(offset: number): Promise<WallpaperRow[]> {
    return this.rows(
      'w.seq <= (SELECT COALESCE(MAX(seq), 0) FROM wallpapers) - ?',
      [offset],
      `ORDER BY w.seq DESC LIMIT ${PAGE}`,
    );
  }

  category(id: number, offset: number): Promise<WallpaperRow[]> {
    return this.rows(
      'w.category_id = ? AND w.cat_seq <= (SELECT COALESCE(MAX(cat_seq), 0) FROM wallpapers WHERE category_id = ?) - ?',
      [id, id, offset],
      `ORDER BY w.cat_seq DESC LIMIT ${PAGE}`,
    );
  }

  async featured(offset: number): Promise<WallpaperRow[]> {
    if (offset >= RANKED_DEPTH) return [];
    return this.ranked('featured = 1', 'seq DESC', offset);
  }

  async popular(offset: number): Promise<WallpaperRow[]> {
    if (offset >= RANKED_DEPTH) return [];
    return this.ranked('1 = 1', 'fetch_score DESC, seq DESC', offset);
  }

  /** The offset is walked in the covering index alone; only the 30 rows of the page are joined and read. */
  private ranked(where: string, order: string, offset: number): Promise<WallpaperRow[]> {
    return this.db.all<WallpaperRow>(
      `SELECT ${COLUMNS} FROM (SELECT id FROM wallpapers WHERE ${where} ORDER BY ${order} LIMIT ${PAGE} OFFSET ?) p
       JOIN wallpapers w ON w.id = p.id JOIN categories c ON c.id = w.category_id ORDER BY ${order.replace(/(\w+) DESC/g, 'w.$1 DESC')}`,
      [offset],
    );
  }

  /** A fresh uniform pick of distinct wallpapers: positions are dense, so it is a handful of index look-ups. */
  async random(count = PAGE): Promise<WallpaperRow[]> {
    const total = await this.count();
    const picked = new Set<number>();
    while (picked.size < Math.min(count, total)) picked.add(randomInt(1, total + 1));
    if (picked.size === 0) return [];
    const order = [...picked];
    const rows = await this.rows(`w.seq IN (${order.map(() => '?').join(', ')})`, order, '');
    const place = new Map(order.map((seq, i) => [seq, i]));
    return rows.sort((a, b) => (place.get(Number(a.seq)) ?? 0) - (place.get(Number(b.seq)) ?? 0));
  }

  async search(text: string, offset: number): Promise<WallpaperRow[]> {
    const words = searchWords(text);
    if (words.length === 0 || offset >= SEARCH_CANDIDATES) return [];
    if (this.db.engine === 'sqlite') {
      const match = words.map((word) => `"${word}"*`).join(' ');
      return this.db.all<WallpaperRow>(
        `SELECT ${COLUMNS} FROM (
           SELECT rowid, rank FROM wallpaper_search WHERE wallpaper_search MATCH ?
           ORDER BY rowid DESC LIMIT ${SEARCH_CANDIDATES}
         ) s JOIN wallpapers w ON w.id = s.rowid JOIN categories c ON c.id = w.category_id
         ORDER BY s.rank, w.seq DESC LIMIT ${PAGE} OFFSET ?`,
        [match, offset],
      );
    }
    const query = words.map((word) => `${word}:*`).join(' & ');
    const phrase = words.join(' ');
    // Word starts first; only a text that starts no word at all is matched by trigram likeness (a typo), since
    // that is a far wider scan.
    const [hit] = await this.db.all<{ found: boolean }>(
      `SELECT EXISTS (SELECT 1 FROM wallpapers WHERE search_doc @@ to_tsquery('simple', ?)) AS found`,
      [query],
    );
    const fuzzy = hit?.found !== true;
    return this.db.all<WallpaperRow>(
      `SELECT ${COLUMNS} FROM (
         SELECT id, search_doc, search_text, seq FROM wallpapers
         WHERE ${fuzzy ? '? <% search_text' : "search_doc @@ to_tsquery('simple', ?)"}
         ORDER BY seq DESC LIMIT ${SEARCH_CANDIDATES}
       ) m JOIN wallpapers w ON w.id = m.id JOIN categories c ON c.id = w.category_id
       ORDER BY ${fuzzy ? 'word_similarity(?, m.search_text)' : "ts_rank(m.search_doc, to_tsquery('simple', ?))"} DESC,
         w.seq DESC
       LIMIT ${PAGE} OFFSET ?`,
      [fuzzy ? phrase : query, fuzzy ? phrase : query, offset],
    );
  }

  categories(): Promise<CategoryRow[]> {
    return this.db.all<CategoryRow>(
      `SELECT c.id, c.name, c.image,
         COALESCE((SELECT MAX(cat_seq) FROM wallpapers w WHERE w.category_id = c.id), 0) AS total
       FROM categories c ORDER BY LOWER(c.name), c.id`,
    );
  }

  async count(): Promise<number> {
    const row = await first(this.db.all<{ n: number | null }>('SELECT MAX(seq) AS n FROM wallpapers'));
    return Number(row?.n ?? 0);
  }

  /** The wallpaper whose full image or thumbnail is this stored name, if any. */
  async wallpaperByFile(file: string): Promise<{ id: number; file: string } | undefined> {
    const row = await first(
      this.db.all<{ id: number; file: string }>('SELECT id, file FROM wallpapers WHERE file = ?', [file]),
    );
    return row && { id: Number(row.id), file: row.file };
  }

  async categoryImage(image: string): Promise<string | undefined> {
    const row = await first(
      this.db.all<{ image: string }>('SELECT image FROM categories WHERE image = ? LIMIT 1', [image]),
    );
    return row?.image;
  }

  /** Adds counted full-image fetches; nothing about who fetched is kept. */
  async addFetches(counts: ReadonlyMap<number, number>, at = Date.now()): Promise<void> {
    if (counts.size === 0) return;
    const weight = fetchWeight(at);
    await this.db.transaction(async (tx) => {
      for (const [id, n] of counts) {
        await tx.run(
          'UPDATE wallpapers SET fetch_score = fetch_score + ?, fetches = fetches + ? WHERE id = ?',
          [n * weight, n, id],
        );
      }
    });
  }

  // ---- The publisher's changes ----

  wallpaper(id: number): Promise<WallpaperRow | undefined> {
    return first(this.rows('w.id = ?', [id], ''));
  }

  list(): Promise<WallpaperRow[]> {
    return this.rows('1 = 1', [], 'ORDER BY w.seq DESC');
  }

  async categoryById(id: number): Promise<CategoryRow | undefined> {
    return (await this.categories()).find((c) => Number(c.id) === id);
  }

  async categoryByName(name: string): Promise<CategoryRow | undefined> {
    return (await this.categories()).find((c) => c.name === name);
  }

  async hasFile(file: string): Promise<boolean> {
    return (await this.wallpaperByFile(file)) !== undefined;
  }

  async addCategory(name: string, image: string): Promise<number> {
    const [row] = await this.db.all<{ id: number }>(
      'INSERT INTO categories (name, image, created_at) VALUES (?, ?, ?) RETURNING id',
      [name, image, Date.now()],
    );
    return Number(row?.id);
  }

  async addWallpaper(w: NewWallpaper): Promise<number> {
    return this.db.transaction(async (tx) => {
      const category = await first(
        tx.all<{ name: string }>('SELECT name FROM categories WHERE id = ?', [w.categoryId]),
      );
      if (!category) throw new Error(`no category ${w.categoryId}`);
      const tags = normaliseTags(w.tags);
      const [row] = await tx.all<{ id: number }>(
        `INSERT INTO wallpapers (file, name, tags, category_id, bytes, width, height, seq, cat_seq, search_text, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?,
           (SELECT COALESCE(MAX(seq), 0) + 1 FROM wallpapers),
           (SELECT COALESCE(MAX(cat_seq), 0) + 1 FROM wallpapers WHERE category_id = ?), ?, ?)
         RETURNING id`,
        [
          w.file,
          w.name,
          tags,
          w.categoryId,
          w.bytes,
          w.width,
          w.height,
          w.categoryId,
          searchTextOf(w.name, tags, category.name),
          Date.now(),
        ],
      );
      return Number(row?.id);
    });
  }

  private async reindex(tx: Driver, id: number): Promise<void> {
    const row = await first(
      tx.all<{ name: string | null; tags: string; category_name: string }>(
        `SELECT w.name, w.tags, c.name AS category_name FROM ${FROM} WHERE w.id = ?`,
        [id],
      ),
    );
    if (row)
      await tx.run('UPDATE wallpapers SET search_text = ? WHERE id = ?', [
        searchTextOf(row.name, row.tags, row.category_name),
        id,
      ]);
  }

  async setFeatured(id: number, featured: boolean): Promise<void> {
    await this.db.run('UPDATE wallpapers SET featured = ? WHERE id = ?', [featured ? 1 : 0, id]);
  }

  async rename(id: number, name: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('UPDATE wallpapers SET name = ? WHERE id = ?', [name, id]);
      await this.reindex(tx, id);
    });
  }

  async setTags(id: number, tags: string): Promise<string> {
    const clean = normaliseTags(tags);
    await this.db.transaction(async (tx) => {
      await tx.run('UPDATE wallpapers SET tags = ? WHERE id = ?', [clean, id]);
      await this.reindex(tx, id);
    });
    return clean;
  }

  /** Moves keep both categories' positions dense and the wallpaper at its upload-order place in the new one. */
  async move(id: number, categoryId: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      const w = await first(
        tx.all<{ seq: number; cat_seq: number; category_id: number }>(
          'SELECT seq, cat_seq, category_id FROM wallpapers WHERE id = ?',
          [id],
        ),
      );
      if (!w || Number(w.category_id) === categoryId) return;
      await tx.run('UPDATE wallpapers SET cat_seq = cat_seq - 1 WHERE category_id = ? AND cat_seq > ?', [
        w.category_id,
        w.cat_seq,
      ]);
      await tx.run('UPDATE wallpapers SET cat_seq = cat_seq + 1 WHERE category_id = ? AND seq > ?', [
        categoryId,
        w.seq,
      ]);
      await tx.run(
        `UPDATE wallpapers SET category_id = ?,
           cat_seq = (SELECT COUNT(*) FROM wallpapers o WHERE o.category_id = ? AND o.seq < ?) + 1
         WHERE id = ?`,
        [categoryId, categoryId, w.seq, id],
      );
      await this.reindex(tx, id);
    });
  }

  async remove(id: number): Promise<void> {
    await this.db.transaction((tx) => this.removeIn(tx, id));
  }

  private async removeIn(tx: Driver, id: number): Promise<void> {
    const w = await first(
      tx.all<{ seq: number; cat_seq: number; category_id: number }>(
        'SELECT seq, cat_seq, category_id FROM wallpapers WHERE id = ?',
        [id],
      ),
    );
    if (!w) return;
    await tx.run('DELETE FROM wallpapers WHERE id = ?', [id]);
    await tx.run('UPDATE wallpapers SET seq = seq - 1 WHERE seq > ?', [w.seq]);
    await tx.run('UPDATE wallpapers SET cat_seq = cat_seq - 1 WHERE category_id = ? AND cat_seq > ?', [
      w.category_id,
      w.cat_seq,
    ]);
  }

  async renameCategory(id: number, name: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('UPDATE categories SET name = ? WHERE id = ?', [name, id]);
      const members = await tx.all<{ id: number }>('SELECT id FROM wallpapers WHERE category_id = ?', [id]);
      for (const m of members) await this.reindex(tx, Number(m.id));
    });
  }

  async setCategoryImage(id: number, image: string): Promise<void> {
    await this.db.run('UPDATE categories SET image = ? WHERE id = ?', [image, id]);
  }

  /** Removes the category and, only when asked, the wallpapers in it. */
  async removeCategory(id: number, withWallpapers: boolean): Promise<number> {
    return this.db.transaction(async (tx) => {
      const members = await tx.all<{ id: number }>(
        'SELECT id FROM wallpapers WHERE category_id = ? ORDER BY seq DESC',
        [id],
      );
      if (members.length > 0 && !withWallpapers) return -members.length;
      for (const m of members) await this.removeIn(tx, Number(m.id));
      await tx.run('DELETE FROM categories WHERE id = ?', [id]);
      return members.length;
    });
  }
}
