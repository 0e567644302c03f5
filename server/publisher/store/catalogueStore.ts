import { randomInt } from 'node:crypto';

import { type CatalogueLists, EncodedPage, type Page, PAGE_SIZE } from '../../wire/api';
import type { ColourFamily } from '../../wire/colours';
import type { CategoryRecord, WallpaperRecord } from '../../wire/records';
import { planSearch } from '../../wire/search';
import { type Driver, first, type SqlValue } from './driver';
import { migrate, PLACE_BLOCK } from './migrations';
import { formatBytes, normaliseTags, searchTextOf } from './text';

const PAGE = PAGE_SIZE;
/**
 * A parameter in an SQLite page statement's index constraint. Once the catalogue has been analysed (ANALYZE,
 * PRAGMA optimize), SQLite plans a bare `?` there again for each value bound, which took half a page's time;
 * `+?` is the same value, planned once.
 */
const BOUND = '+?';
/** Pages above this offset are found by walking the list's index (see `sqlitePage`). */
const SHALLOW = 10 * PAGE;
/**
 * How deep the ranked lists go. A deep popular or colour page is an index walk to its offset, and search ranks
 * its newest matches only: bounding both keeps any request's cost bounded, whatever offset or text it carries.
 * Featured keeps the same depth, though its pages are found through block counts.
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
  /** The picture's path when it was imported; null for one added before sources were kept. */
  source: string | null;
  /** What the import learned and the sidecar credited; null where not known (added before either was kept). */
  focus: string | null;
  focus_by_hand: number;
  palette: string | null;
  author: string | null;
  license: string | null;
  source_url: string | null;
}

/**
 * Whose word a focal point is: found in the picture, from the picture's sidecar, or set with the command
 * line. A re-import finds the picture's point again and reads the sidecar again, but keeps the command line's.
 */
export const FOCUS_FOUND = 0;
export const FOCUS_FROM_SIDECAR = 1;
export const FOCUS_FROM_COMMAND = 2;
export type FocusOrigin = typeof FOCUS_FOUND | typeof FOCUS_FROM_SIDECAR | typeof FOCUS_FROM_COMMAND;

/** What the import learned of a picture and what its sidecar credits. */
export interface PictureFacts {
  focus: string;
  focusOrigin: FocusOrigin;
  palette: string;
  /** The colour families it comes up under, largest first. */
  families: readonly ColourFamily[];
  author?: string;
  license?: string;
  sourceUrl?: string;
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
  source?: string;
  /** What the picture's sidecar said, as `sidecarKey` writes it. */
  sidecar?: string;
  facts?: PictureFacts;
}

/** The imported state of a picture already in the catalogue. */
export interface ImportedRow {
  id: number;
  name: string | null;
  tags: string;
  source: string | null;
  sidecar: string | null;
  focus: string | null;
  focus_by_hand: number;
}

const COLUMNS = `w.id, w.seq, w.file, w.name, w.tags, w.category_id, c.name AS category_name, c.image AS category_image,
  w.bytes, w.width, w.height, w.featured, w.fetches, w.source, w.fetch_score,
  w.focus, w.focus_by_hand, w.palette, w.author, w.license, w.source_url`;
const FROM = 'wallpapers w JOIN categories c ON c.id = w.category_id';
/** What `toRecord` reads, over a page's rows as `p`. */
const RECORD_COLUMNS = `p.id, p.file, p.name, p.tags, p.category_name, p.category_image, p.bytes, p.width, p.height,
  p.fetches, p.focus, p.palette, p.author, p.license, p.source_url`;

/**
 * The lists whose pages are found through per-block counts: the table of counts, which of its rows are the
 * list's, and which wallpapers are. A category's one parameter comes first wherever its filter stands.
 */
const PLACED = {
  latest: { blocks: 'wallpaper_blocks', scope: '', rows: '' },
  category: { blocks: 'category_blocks', scope: 'AND category_id = ?', rows: 'category_id = ? AND ' },
  featured: { blocks: 'featured_blocks', scope: '', rows: 'featured = 1 AND ' },
} as const;
type PlacedList = keyof typeof PLACED;

/**
 * The place of the row `offset` rows below the newest in a list, in one statement (one snapshot): the
 * per-block counts are summed down to the block that holds it, then only that block's index range is walked.
 */
const placeAt = (list: PlacedList): string => {
  const { blocks, scope, rows } = PLACED[list];
  return `(
  WITH b AS (
    SELECT block, n, SUM(n) OVER (ORDER BY block DESC) AS upto FROM ${blocks} WHERE n > 0 ${scope}
  ), hit AS (SELECT block, upto - n AS before FROM b WHERE upto > ? ORDER BY block DESC LIMIT 1)
  SELECT seq FROM wallpapers
  WHERE ${rows}seq >= (SELECT block FROM hit) * ${PLACE_BLOCK}
    AND seq < ((SELECT block FROM hit) + 1) * ${PLACE_BLOCK}
  ORDER BY seq DESC LIMIT 1 OFFSET COALESCE(? - (SELECT before FROM hit), 0)
)`;
};
const LATEST_AT = placeAt('latest');
const CATEGORY_AT = placeAt('category');
const FEATURED_AT = placeAt('featured');

const blockOf = (seq: number): number => Math.floor(seq / PLACE_BLOCK);

/**
 * A page's records as the API sends them (`toRecord`), built by SQLite over the page's rows `p`: it encodes 30
 * records in a fraction of the time it takes to hand over 30 rows to be built and encoded.
 */
const encodeInSqlite = (order: string): string => {
  const text = (key: string, value: string) => `',"${key}":' || json_quote(${value})`;
  // Only what is known, as toRecord: a record without them is the record every app has always read.
  const extra = (key: string, column: string) =>
    `CASE WHEN ${column} IS NULL THEN '' ELSE ${text(key, column)} END`;
  // Text put together, not json_object merged with a patch: parsing the patch back cost a quarter of a page.
  const record = [
    `'{"image_upload":' || json_quote(p.file)`,
    text('image_id', 'CAST(p.id AS TEXT)'),
    text('image_name', 'p.name'),
    text(
      'image_size',
      `CASE WHEN p.bytes < 1048576 THEN CAST(MAX(1, ROUND(p.bytes / 1024.0)) AS INTEGER) || ' KB'
        ELSE printf('%.1f MB', p.bytes / 1048576.0) END`,
    ),
    text('image_resolution', `p.width || 'x' || p.height`),
    text('category_name', 'p.category_name'),
    text('tags', 'p.tags'),
    text('view_count', 'CAST(p.fetches AS TEXT)'),
    text('category_image', 'p.category_image'),
    text('download_count', 'CAST(p.fetches AS TEXT)'),
    extra('focus', 'p.focus'),
    extra('palette', 'p.palette'),
    extra('author', 'p.author'),
    extra('license', 'p.license'),
    extra('source', 'p.source_url'),
    `'}'`,
  ].join(' || ');
  return `'[' || COALESCE(group_concat(${record}, ',' ORDER BY ${order}), '') || ']'`;
};

/** A statement that finds a page's rows (`COLUMNS`), not yet run; null when the page is empty for sure. */
interface PageQuery {
  sql: string;
  params: SqlValue[];
  /** The page's order, over the rows as `p`. */
  order: string;
}

export function toRecord(row: WallpaperRow): WallpaperRecord {
  const record: WallpaperRecord = {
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
  };
  // Only what is known: a record without them is the record every app has always read.
  if (row.focus !== null) record.focus = row.focus;
  if (row.palette !== null) record.palette = row.palette;
  if (row.author !== null) record.author = row.author;
  if (row.license !== null) record.license = row.license;
  if (row.source_url !== null) record.source = row.source_url;
  return record;
}

export const toCategoryRecord = (row: CategoryRow): CategoryRecord => ({
  category_image: row.image,
  category_name: row.name,
  category_id: String(row.id),
  total_wallpaper: String(row.total),
});

/** Every read and write of the catalogue, the same for both engines except where search differs. */
export class CatalogueStore {
  private constructor(readonly db: Driver) {}

  /** Where searches run, when not on `db` (see searchReaders.ts). */
  private reader: Driver | undefined;

  /** Sends every search to `reader` from now on; it closes with the store. */
  searchOn(reader: Driver): void {
    this.reader = reader;
  }

  static async open(db: Driver): Promise<CatalogueStore> {
    await migrate(db);
    return new CatalogueStore(db);
  }

  async close(): Promise<void> {
    await this.reader?.close();
    await this.db.close();
  }

  private rows(where: string, params: SqlValue[], tail: string): Promise<WallpaperRow[]> {
    return this.db.all<WallpaperRow>(`SELECT ${COLUMNS} FROM ${FROM} WHERE ${where} ${tail}`, params);
  }

  private rowQuery(where: string, params: SqlValue[], tail: string, order = 'p.seq DESC'): PageQuery {
    return { sql: `SELECT ${COLUMNS} FROM ${FROM} WHERE ${where} ${tail}`, params, order };
  }

  private async run(query: PageQuery | null): Promise<WallpaperRow[]> {
    return query ? this.db.all<WallpaperRow>(query.sql, query.params) : [];
  }

  /**
   * The page a query finds, as the API sends it. SQLite encodes it itself (`encodeInSqlite`); PostgreSQL's JSON
   * functions cost the database more than building the records here does, so its rows are made records.
   */
  private async page(query: PageQuery | null): Promise<Page<WallpaperRecord>> {
    if (!query) return this.db.engine === 'postgres' ? [] : new EncodedPage('[]');
    if (this.db.engine === 'postgres') {
      // Only the columns a record shows: each one more is a field to send and read for every row.
      const rows = await this.db.all<WallpaperRow>(
        `SELECT ${RECORD_COLUMNS} FROM (${query.sql}) p ORDER BY ${query.order}`,
        query.params,
      );
      return rows.map(toRecord);
    }
    const [row] = await this.db.all<{ json: string }>(
      `SELECT ${encodeInSqlite(query.order)} AS json FROM (${query.sql}) p`,
      query.params,
    );
    return new EncodedPage(row?.json ?? '[]');
  }

  private latestQuery(offset: number): Promise<PageQuery | null> | PageQuery {
    if (this.db.engine === 'sqlite') return this.sqlitePage('latest', offset);
    return this.rowQuery(`w.seq <= ${LATEST_AT}`, [offset, offset], `ORDER BY w.seq DESC LIMIT ${PAGE}`);
  }

  private categoryQuery(id: number, offset: number): Promise<PageQuery | null> | PageQuery {
    if (this.db.engine === 'sqlite') return this.sqlitePage(id, offset);
    // Put as a bound on the category's own index, in its order: as `seq <= ...`, the plan kept for every category
    // walked the overall index instead, stepping over the other categories' rows.
    return this.rowQuery(
      `w.category_id = ? AND (w.category_id, w.seq) <= (?, ${CATEGORY_AT})`,
      [id, id, id, offset, id, offset],
      `ORDER BY w.category_id DESC, w.seq DESC LIMIT ${PAGE}`,
    );
  }

  async latest(offset: number): Promise<WallpaperRow[]> {
    return this.run(await this.latestQuery(offset));
  }

  async category(id: number, offset: number): Promise<WallpaperRow[]> {
    return this.run(await this.categoryQuery(id, offset));
  }

  /** The same pages as `latest`, `category`, `featured` and `popular`, as the API's JSON. */
  async latestPage(offset: number): Promise<Page<WallpaperRecord>> {
    return this.page(await this.latestQuery(offset));
  }

  async categoryPage(id: number, offset: number): Promise<Page<WallpaperRecord>> {
    return this.page(await this.categoryQuery(id, offset));
  }

  async featuredPage(offset: number): Promise<Page<WallpaperRecord>> {
    return this.page(await this.featuredQuery(offset));
  }

  popularPage(offset: number): Promise<Page<WallpaperRecord>> {
    return this.page(this.popularQuery(offset));
  }

  /** Those near a colour family, newest first, as deep as the ranked lists go. */
  colourPage(family: ColourFamily, offset: number): Promise<Page<WallpaperRecord>> {
    return this.page(this.colourQuery(family, offset));
  }

  async colour(family: ColourFamily, offset: number): Promise<WallpaperRow[]> {
    return this.run(this.colourQuery(family, offset));
  }

  /** The offset is walked in the family's own index; only the page's 30 are joined and read. */
  private colourQuery(family: ColourFamily, offset: number): PageQuery | null {
    if (offset >= RANKED_DEPTH) return null;
    return {
      sql: `SELECT ${COLUMNS} FROM (
         SELECT wallpaper_id FROM wallpaper_colours WHERE family = ${this.db.engine === 'sqlite' ? BOUND : '?'}
         ORDER BY seq DESC LIMIT ${PAGE} OFFSET ?
       ) k JOIN wallpapers w ON w.id = k.wallpaper_id JOIN categories c ON c.id = w.category_id
       ORDER BY w.seq DESC`,
      params: [family, offset],
      order: 'p.seq DESC',
    };
  }

  /**
   * SQLite's block counts, of every wallpaper, of the featured ones or of a category (its id), newest block
   * first, with the rows above each. They are read again only when the database has changed since: by another
   * connection (`data_version`) or by this one (`total_changes()`). Summing them in SQL on every page cost more
   * than the page itself. With them, under the same mark, the places in each block a page was read from, newest
   * first (`places`, keyed by list and block): walking a block's index to the offset cost the rest.
   */
  private blockCache = {
    version: '',
    lists: new Map<PlacedList | number, { block: number; n: number; before: number }[]>(),
    places: new Map<string, number[]>(),
  };

  private async blocksOf(
    list: 'latest' | 'featured' | number,
  ): Promise<{ block: number; n: number; before: number }[]> {
    const [mark] = await this.db.all<{ v: string }>(
      "SELECT (SELECT data_version FROM pragma_data_version) || ' ' || total_changes() AS v",
    );
    if (mark?.v !== this.blockCache.version)
      this.blockCache = { version: mark?.v ?? '', lists: new Map(), places: new Map() };
    let blocks = this.blockCache.lists.get(list);
    if (!blocks) {
      const { blocks: table, scope } = PLACED[typeof list === 'number' ? 'category' : list];
      const rows = await this.db.all<{ block: number; n: number }>(
        `SELECT block, n FROM ${table} WHERE n > 0 ${scope} ORDER BY block DESC`,
        typeof list === 'number' ? [list] : [],
      );
      let before = 0;
      blocks = rows.map((r) => {
        const entry = { block: Number(r.block), n: Number(r.n), before };
        before += entry.n;
        return entry;
      });
      this.blockCache.lists.set(list, blocks);
    }
    return blocks;
  }

  /**
   * SQLite's first pages walk the list's own index to their offset, in one statement: near the top that is
   * cheaper than reading the block counts' mark first (featured at offset 0: 48,000 against 32,000 a second),
   * and deeper the block counts are (at offset 9,960: 33,000 against 21,000).
   */
  private sqlitePage(
    list: 'latest' | 'featured' | number,
    offset: number,
  ): Promise<PageQuery | null> | PageQuery {
    if (offset >= SHALLOW) return this.pageByBlocks(list, offset);
    if (typeof list === 'number') return this.ranked(`category_id = ${BOUND}`, 'seq DESC', offset, [list]);
    return this.ranked(list === 'featured' ? 'featured = 1' : '1 = 1', 'seq DESC', offset);
  }

  /** A page found as `placeAt` finds it, the block walk done on the cached counts. */
  private async pageByBlocks(
    list: 'latest' | 'featured' | number,
    offset: number,
  ): Promise<PageQuery | null> {
    const hit = (await this.blocksOf(list)).find((b) => b.before + b.n > offset);
    if (!hit) return null;
    const rows = PLACED[typeof list === 'number' ? 'category' : list].rows.replace('?', BOUND);
    const scope: SqlValue[] = typeof list === 'number' ? [list] : [];
    const key = `${list} ${hit.block}`;
    let places = this.blockCache.places.get(key);
    if (!places) {
      const found = await this.db.all<{ seq: number }>(
        `SELECT seq FROM wallpapers WHERE ${rows}seq >= ${BOUND} AND seq < ${BOUND} ORDER BY seq DESC`,
        [...scope, hit.block * PLACE_BLOCK, (hit.block + 1) * PLACE_BLOCK],
      );
      places = found.map((r) => Number(r.seq));
      // A few thousand blocks' worth at most between two changes; past that, start again.
      if (this.blockCache.places.size >= 4096) this.blockCache.places.clear();
      this.blockCache.places.set(key, places);
    }
    const seq = places[offset - hit.before];
    if (seq === undefined) return null;
    // As `ranked` reads a page (its ids first, then their rows): SQLite encodes it in half the time.
    return this.ranked(`${rows}seq <= ${BOUND}`, 'seq DESC', 0, [...scope, seq]);
  }

  async featured(offset: number): Promise<WallpaperRow[]> {
    return this.run(await this.featuredQuery(offset));
  }

  async popular(offset: number): Promise<WallpaperRow[]> {
    return this.run(this.popularQuery(offset));
  }

  /** Newest first, as deep as the ranked lists go, its offset found through the featured rows' block counts. */
  private featuredQuery(offset: number): Promise<PageQuery | null> | PageQuery | null {
    if (offset >= RANKED_DEPTH) return null;
    if (this.db.engine === 'sqlite') return this.sqlitePage('featured', offset);
    return this.rowQuery(
      `w.featured = 1 AND w.seq <= ${FEATURED_AT}`,
      [offset, offset],
      `ORDER BY w.seq DESC LIMIT ${PAGE}`,
    );
  }

  private popularQuery(offset: number): PageQuery | null {
    if (offset >= RANKED_DEPTH) return null;
    // PostgreSQL reads the first pages' rows straight from the ranking index, without looking each one up again
    // by id: faster while the rows it steps over are few (the first three pages, measured).
    if (this.db.engine === 'postgres' && offset < 3 * PAGE) {
      return this.rowQuery(
        '1 = 1',
        [offset],
        `ORDER BY w.fetch_score DESC, w.seq DESC LIMIT ${PAGE} OFFSET ?`,
        'p.fetch_score DESC, p.seq DESC',
      );
    }
    return this.ranked('1 = 1', 'fetch_score DESC, seq DESC', offset);
  }

  /** The offset is walked in the covering index alone; only the 30 rows of the page are joined and read. */
  private ranked(where: string, order: string, offset: number, params: SqlValue[] = []): PageQuery {
    return {
      sql: `SELECT ${COLUMNS} FROM (SELECT id FROM wallpapers WHERE ${where} ORDER BY ${order} LIMIT ${PAGE} OFFSET ?) p
       JOIN wallpapers w ON w.id = p.id JOIN categories c ON c.id = w.category_id ORDER BY ${order.replace(/(\w+) DESC/g, 'w.$1 DESC')}`,
      params: [...params, offset],
      order: order.replace(/(\w+) DESC/g, 'p.$1 DESC'),
    };
  }

  /**
   * A fresh uniform pick of distinct wallpapers, in the order drawn. Places between the first and the last are
   * drawn at random and those that hold a wallpaper kept, so every wallpaper is as likely as any other, for one
   * index probe a draw. Where removals have emptied most places, or the catalogue is small, distinct ranks are
   * drawn among the live rows instead (`randomByRanks`).
   */
  async random(count = PAGE): Promise<WallpaperRow[]> {
    const [span] = await this.db.all<{ total: number | null; lo: number | null; hi: number | null }>(
      `SELECT (SELECT SUM(n) FROM wallpaper_blocks) AS total, (SELECT MIN(seq) FROM wallpapers) AS lo,
         (SELECT MAX(seq) FROM wallpapers) AS hi`,
    );
    const total = Number(span?.total ?? 0);
    const want = Math.min(count, total);
    if (want === 0) return [];
    const lo = Number(span?.lo);
    const range = Number(span?.hi) - lo + 1;
    if (want === total || total * 2 < range || range < 4 * count) return this.randomByRanks(want);
    const drawn = new Set<number>();
    const picked: WallpaperRow[] = [];
    const probe =
      this.db.engine === 'postgres'
        ? `SELECT ${COLUMNS} FROM ${FROM} WHERE w.seq = ANY(?::bigint[])`
        : `SELECT ${COLUMNS} FROM ${FROM} WHERE w.seq IN (SELECT value FROM json_each(?))`;
    // At least half the places hold a wallpaper, so a round nearly always fills the pick; a few more may.
    for (let round = 0; round < 4 && picked.length < want; round++) {
      const draws = Math.min(
        range - drawn.size,
        Math.ceil((((want - picked.length) * range) / total) * 1.5) + 8,
      );
      const places: number[] = [];
      while (places.length < draws) {
        const seq = lo + randomInt(0, range);
        if (drawn.has(seq)) continue;
        drawn.add(seq);
        places.push(seq);
      }
      const rows = await this.db.all<WallpaperRow>(probe, [
        (this.db.engine === 'postgres' ? places : JSON.stringify(places)) as SqlValue,
      ]);
      const at = new Map(rows.map((r) => [Number(r.seq), r]));
      for (const seq of places) {
        const row = at.get(seq);
        if (row && picked.length < want) picked.push(row);
      }
    }
    return picked.length === want ? picked : this.randomByRanks(want);
  }

  /**
   * Distinct ranks drawn among the live rows, each found through the block counts and a walk inside one
   * block, all in one statement.
   */
  private async randomByRanks(count: number): Promise<WallpaperRow[]> {
    const blocks = await this.db.all<{ block: number; n: number }>(
      'SELECT block, n FROM wallpaper_blocks WHERE n > 0 ORDER BY block DESC',
    );
    const total = blocks.reduce((sum, b) => sum + Number(b.n), 0);
    const ranks = new Set<number>();
    while (ranks.size < Math.min(count, total)) ranks.add(randomInt(0, total));
    if (ranks.size === 0) return [];
    const order = [...ranks];
    const params: SqlValue[] = [];
    const picks = order.map((rank, i) => {
      let before = 0;
      let at = 0;
      while (at < blocks.length - 1 && before + Number(blocks[at]!.n) <= rank)
        before += Number(blocks[at++]!.n);
      const block = Number(blocks[at]!.block);
      params.push(i, block * PLACE_BLOCK, (block + 1) * PLACE_BLOCK, rank - before);
      return `SELECT ? AS k, (SELECT seq FROM wallpapers WHERE seq >= ? AND seq < ? ORDER BY seq DESC LIMIT 1 OFFSET ?) AS seq`;
    });
    return this.db.all<WallpaperRow>(
      `SELECT ${COLUMNS} FROM (${picks.join(' UNION ALL ')}) p
       JOIN wallpapers w ON w.seq = p.seq JOIN categories c ON c.id = w.category_id ORDER BY p.k`,
      params,
    );
  }

  /**
   * Names, tags and category names by word start, ranked. A word of five letters or more that starts no word
   * in the catalogue is taken for a typo and stands for the words one slip away from it (see `oneSlipAway`),
   * looked up as whole words; such a search lists its matches newest first, the same on both engines.
   */
  async search(text: string, offset: number): Promise<WallpaperRow[]> {
    if (offset >= SEARCH_CANDIDATES) return [];
    const sqlite = this.db.engine === 'sqlite';
    const db = this.reader ?? this.db;
    const plan = await planSearch(text, {
      startsAWord: (word) => this.startsAWord(sqlite ? `"${word}"*` : `${word}:*`),
      // SQLite's word index takes a long list of alternatives as cheaply as one word.
      wordsThere: sqlite ? undefined : (words) => this.wordsThere(words),
    });
    if (!plan) return [];
    const terms = plan.terms.map((term) => {
      if ('start' in term) return sqlite ? `"${term.start}"*` : `${term.start}:*`;
      return sqlite ? `(${term.whole.map((w) => `"${w}"`).join(' OR ')})` : `(${term.whole.join(' | ')})`;
    });
    const query = terms.join(sqlite ? ' AND ' : ' & ');
    const guessed = plan.guessed;
    if (sqlite) {
      return db.all<WallpaperRow>(
        `SELECT ${COLUMNS} FROM (
           SELECT rowid, rank FROM wallpaper_search WHERE wallpaper_search MATCH ?
           ORDER BY rowid DESC LIMIT ${SEARCH_CANDIDATES}
         ) s JOIN wallpapers w ON w.id = s.rowid JOIN categories c ON c.id = w.category_id
         ORDER BY ${guessed ? '' : 's.rank, '}w.seq DESC LIMIT ${PAGE} OFFSET ?`,
        [query, offset],
      );
    }
    // The page's 30 are picked among the candidates first; only they are joined and read whole.
    const rank = guessed ? '0' : "ts_rank(m.search_doc, to_tsquery('simple', ?))";
    return db.all<WallpaperRow>(
      `SELECT ${COLUMNS} FROM (
         SELECT m.id, ${rank} AS r, m.seq FROM (
           SELECT id, search_doc, seq FROM wallpapers WHERE search_doc @@ to_tsquery('simple', ?)
           ORDER BY seq DESC LIMIT ${SEARCH_CANDIDATES}
         ) m ORDER BY r DESC, m.seq DESC LIMIT ${PAGE} OFFSET ?
       ) top JOIN wallpapers w ON w.id = top.id JOIN categories c ON c.id = w.category_id
       ORDER BY top.r DESC, top.seq DESC`,
      guessed ? [query, offset] : [query, query, offset],
    );
  }

  /**
   * The guesses that are words of the catalogue, each one look-up in the word index. PostgreSQL's planner
   * takes a long list of words for a wide match and tests every row against it (half a second on 100,000);
   * the few guesses that exist make a search as quick as a plain one.
   */
  private async wordsThere(words: readonly string[]): Promise<string[]> {
    return (this.reader ?? this.db).transaction(async (tx) => {
      await tx.exec('SET LOCAL enable_seqscan = off');
      const rows = await tx.all<{ word: string }>(
        `SELECT v AS word FROM unnest(?::text[]) AS v
         WHERE EXISTS (SELECT 1 FROM wallpapers WHERE search_doc @@ to_tsquery('simple', v))`,
        [words as unknown as SqlValue],
      );
      return rows.map((r) => r.word);
    });
  }

  /** Whether any word in the catalogue starts so (a search term in the engine's own syntax). */
  private async startsAWord(term: string): Promise<boolean> {
    const db = this.reader ?? this.db;
    const rows =
      db.engine === 'sqlite'
        ? await db.all('SELECT 1 AS x FROM wallpaper_search WHERE wallpaper_search MATCH ? LIMIT 1', [term])
        : await db.all("SELECT 1 AS x FROM wallpapers WHERE search_doc @@ to_tsquery('simple', ?) LIMIT 1", [
            term,
          ]);
    return rows.length > 0;
  }

  categories(): Promise<CategoryRow[]> {
    return this.db.all<CategoryRow>(
      `SELECT c.id, c.name, c.image, COALESCE(t.n, 0) AS total
       FROM categories c LEFT JOIN category_totals t ON t.category_id = c.id ORDER BY LOWER(c.name), c.id`,
    );
  }

  async count(): Promise<number> {
    const row = await first(this.db.all<{ n: number | null }>('SELECT SUM(n) AS n FROM wallpaper_blocks'));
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

  /**
   * Adds counted full-image fetches; nothing about who fetched is kept. With `lockWaitMs`, it fails rather
   * than wait longer for another writer (a long edit from the command line, say).
   */
  async addFetches(
    counts: ReadonlyMap<number, number>,
    at = Date.now(),
    options: { lockWaitMs?: number } = {},
  ): Promise<void> {
    if (counts.size === 0) return;
    const weight = fetchWeight(at);
    await this.db.transaction(async (tx) => {
      // In id order, so two servers flushing at once take the row locks in the same order.
      for (const [id, n] of [...counts].sort((a, b) => a[0] - b[0])) {
        await tx.run(
          'UPDATE wallpapers SET fetch_score = fetch_score + ?, fetches = fetches + ? WHERE id = ?',
          [n * weight, n, id],
        );
      }
    }, options);
  }

  // ---- The publisher's changes ----

  wallpaper(id: number): Promise<WallpaperRow | undefined> {
    return first(this.rows('w.id = ?', [id], ''));
  }

  list(): Promise<WallpaperRow[]> {
    return this.rows('1 = 1', [], 'ORDER BY w.seq DESC');
  }

  /** A page of the publisher's listing, newest first. */
  listPage(offset: number, limit: number): Promise<WallpaperRow[]> {
    return this.rows(
      '1 = 1',
      [],
      `ORDER BY w.seq DESC LIMIT ${Math.trunc(limit)} OFFSET ${Math.trunc(offset)}`,
    );
  }

  async imported(file: string): Promise<ImportedRow | undefined> {
    const row = await first(
      this.db.all<ImportedRow>(
        'SELECT id, name, tags, source, sidecar, focus, focus_by_hand FROM wallpapers WHERE file = ?',
        [file],
      ),
    );
    return row && { ...row, id: Number(row.id), focus_by_hand: Number(row.focus_by_hand) };
  }

  /**
   * Records where a picture in the catalogue was imported from and what its sidecar said; with a name (and
   * tags), the sidecar was edited since and the record takes its new words.
   */
  async updateImported(
    id: number,
    change: { source: string; sidecar: string; name?: string; tags?: string },
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('UPDATE wallpapers SET source = ?, sidecar = ? WHERE id = ?', [
        change.source,
        change.sidecar,
        id,
      ]);
      if (change.name === undefined) return;
      await tx.run('UPDATE wallpapers SET name = ?, tags = ? WHERE id = ?', [
        change.name,
        normaliseTags(change.tags ?? ''),
        id,
      ]);
      await this.reindex(tx, id);
    });
  }

  /** A wallpaper's colour families, replacing those it had, at its place in the upload order. */
  private async setFamilies(
    tx: Driver,
    id: number,
    seq: number,
    families: readonly ColourFamily[],
  ): Promise<void> {
    await tx.run('DELETE FROM wallpaper_colours WHERE wallpaper_id = ?', [id]);
    for (const family of new Set(families))
      await tx.run('INSERT INTO wallpaper_colours (family, seq, wallpaper_id) VALUES (?, ?, ?)', [
        family,
        seq,
        id,
      ]);
  }

  /** What a re-import learned of a picture already in the catalogue, and what its sidecar now credits. */
  async setFacts(id: number, facts: PictureFacts): Promise<void> {
    await this.db.transaction(async (tx) => {
      const [row] = await tx.all<{ seq: number }>(
        `UPDATE wallpapers SET focus = ?, focus_by_hand = ?, palette = ?, author = ?, license = ?, source_url = ?
         WHERE id = ? RETURNING seq`,
        [
          facts.focus,
          facts.focusOrigin,
          facts.palette,
          facts.author ?? null,
          facts.license ?? null,
          facts.sourceUrl ?? null,
          id,
        ],
      );
      if (row) await this.setFamilies(tx, id, Number(row.seq), facts.families);
    });
  }

  /** The focal point as the publisher sets it, with whose word it is. */
  async setFocus(id: number, focus: string, origin: FocusOrigin): Promise<void> {
    await this.db.run('UPDATE wallpapers SET focus = ?, focus_by_hand = ? WHERE id = ?', [focus, origin, id]);
  }

  /** Whether the publisher removed this picture (a re-import leaves it out until it is restored). */
  async wasRemoved(file: string): Promise<boolean> {
    const rows = await this.db.all<{ file: string }>('SELECT file FROM removed_files WHERE file = ?', [file]);
    return rows.length > 0;
  }

  /** Lets a removed picture be imported again; the removed pictures it forgot, by their source. */
  async restore(files: readonly string[]): Promise<{ file: string; source: string | null }[]> {
    const restored: { file: string; source: string | null }[] = [];
    for (const file of files) {
      restored.push(
        ...(await this.db.all<{ file: string; source: string | null }>(
          'DELETE FROM removed_files WHERE file = ? RETURNING file, source',
          [file],
        )),
      );
    }
    return restored;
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

  /**
   * The category of this name, made with this picture when there is none yet. Two imports may make the same
   * category at once: the one that loses takes the winner's.
   */
  async ensureCategory(name: string, image: string): Promise<{ id: number; created: boolean }> {
    const made = await this.db.all<{ id: number }>(
      'INSERT INTO categories (name, image, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING RETURNING id',
      [name, image, Date.now()],
    );
    if (made[0]) return { id: Number(made[0].id), created: true };
    const [row] = await this.db.all<{ id: number }>('SELECT id FROM categories WHERE name = ?', [name]);
    if (!row) throw new Error(`category "${name}" vanished while it was being made`);
    return { id: Number(row.id), created: false };
  }

  async addWallpaper(w: NewWallpaper): Promise<number> {
    const id = await this.addWallpaperIfNew(w);
    if (id === undefined) throw new Error(`${w.file} is in the catalogue already`);
    return id;
  }

  /**
   * Adds a wallpaper at the newest place; undefined when its picture is in the catalogue already (two imports
   * of the same picture at once add it once).
   */
  async addWallpaperIfNew(w: NewWallpaper): Promise<number | undefined> {
    return this.db.transaction(async (tx) => {
      const category = await this.lockCategory(tx, w.categoryId);
      if (!category) throw new Error(`no category ${w.categoryId}`);
      const tags = normaliseTags(w.tags);
      // SQLite writes one transaction at a time, so the largest place plus one is free; PostgreSQL draws
      // places from a sequence, which concurrent writers never share.
      const next =
        tx.engine === 'postgres'
          ? "nextval('wallpapers_next_place')"
          : '(SELECT COALESCE(MAX(seq), 0) + 1 FROM wallpapers)';
      const [row] = await tx.all<{ id: number; seq: number }>(
        `INSERT INTO wallpapers (file, name, tags, category_id, bytes, width, height, seq, cat_seq, search_text, created_at, source, sidecar,
           focus, focus_by_hand, palette, author, license, source_url)
         VALUES (?, ?, ?, ?, ?, ?, ?, ${next}, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (file) DO NOTHING
         RETURNING id, seq`,
        [
          w.file,
          w.name,
          tags,
          w.categoryId,
          w.bytes,
          w.width,
          w.height,
          searchTextOf(w.name, tags, category.name),
          Date.now(),
          w.source ?? null,
          w.sidecar ?? null,
          w.facts?.focus ?? null,
          w.facts?.focusOrigin ?? FOCUS_FOUND,
          w.facts?.palette ?? null,
          w.facts?.author ?? null,
          w.facts?.license ?? null,
          w.facts?.sourceUrl ?? null,
        ],
      );
      if (!row) return undefined;
      await this.place(tx, Number(w.categoryId), Number(row.seq), 1);
      if (w.facts) await this.setFamilies(tx, Number(row.id), Number(row.seq), w.facts.families);
      return Number(row.id);
    });
  }

  /**
   * Holds the category against removal for the rest of the transaction (PostgreSQL: a share lock, which
   * category removal's exclusive lock waits for; SQLite has one writer at a time anyway).
   */
  private async lockCategory(
    tx: Driver,
    id: number,
    exclusive = false,
  ): Promise<{ name: string } | undefined> {
    const lock = tx.engine === 'postgres' ? (exclusive ? ' FOR UPDATE' : ' FOR SHARE') : '';
    return first(tx.all<{ name: string }>(`SELECT name FROM categories WHERE id = ?${lock}`, [id]));
  }

  /**
   * Counts a row in or out of its block, overall, in its category (and the category's size) and, when it is
   * featured, among the featured.
   */
  private async place(
    tx: Driver,
    categoryId: number,
    seq: number,
    delta: 1 | -1,
    featured = false,
  ): Promise<void> {
    const block = blockOf(seq);
    await tx.run(
      'INSERT INTO wallpaper_blocks (block, n) VALUES (?, ?) ON CONFLICT (block) DO UPDATE SET n = wallpaper_blocks.n + ?',
      [block, delta, delta],
    );
    await this.countInCategory(tx, categoryId, seq, delta);
    if (featured) await this.countFeatured(tx, seq, delta);
  }

  private async countInCategory(tx: Driver, categoryId: number, seq: number, delta: 1 | -1): Promise<void> {
    await tx.run(
      `INSERT INTO category_blocks (category_id, block, n) VALUES (?, ?, ?)
       ON CONFLICT (category_id, block) DO UPDATE SET n = category_blocks.n + ?`,
      [categoryId, blockOf(seq), delta, delta],
    );
    await tx.run(
      `INSERT INTO category_totals (category_id, n) VALUES (?, ?)
       ON CONFLICT (category_id) DO UPDATE SET n = category_totals.n + ?`,
      [categoryId, delta, delta],
    );
  }

  private async countFeatured(tx: Driver, seq: number, delta: 1 | -1): Promise<void> {
    await tx.run(
      'INSERT INTO featured_blocks (block, n) VALUES (?, ?) ON CONFLICT (block) DO UPDATE SET n = featured_blocks.n + ?',
      [blockOf(seq), delta, delta],
    );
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
    const flag = featured ? 1 : 0;
    await this.db.transaction(async (tx) => {
      // Another writer may move it, remove it or flip the flag meanwhile: the update names what was read.
      for (;;) {
        const w = await first(
          tx.all<{ category_id: number; featured: number }>(
            'SELECT category_id, featured FROM wallpapers WHERE id = ?',
            [id],
          ),
        );
        if (!w || Number(w.featured) === flag) return;
        // Held against the category's removal, which counts its featured wallpapers before it deletes them.
        await this.lockCategory(tx, Number(w.category_id));
        const [changed] = await tx.all<{ seq: number }>(
          'UPDATE wallpapers SET featured = ? WHERE id = ? AND category_id = ? AND featured = ? RETURNING seq',
          [flag, id, w.category_id, w.featured],
        );
        if (!changed) continue;
        await this.countFeatured(tx, Number(changed.seq), featured ? 1 : -1);
        return;
      }
    });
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

  /** The wallpaper keeps its upload-order place; only the two categories' block counts change. */
  async move(id: number, categoryId: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      // Another writer may move or remove it meanwhile: the update names the category it was read in.
      for (;;) {
        const w = await first(
          tx.all<{ seq: number; category_id: number }>(
            'SELECT seq, category_id FROM wallpapers WHERE id = ?',
            [id],
          ),
        );
        const from = Number(w?.category_id);
        if (!w || from === categoryId) return;
        await this.lockCategory(tx, Math.min(from, categoryId));
        await this.lockCategory(tx, Math.max(from, categoryId));
        const { changes } = await tx.run(
          'UPDATE wallpapers SET category_id = ? WHERE id = ? AND category_id = ?',
          [categoryId, id, from],
        );
        if (changes === 0) continue;
        // The lower category's counts first, as the locks above: two moves between the same two categories in
        // opposite directions then wait for each other instead of deadlocking.
        const counts: [number, 1 | -1][] = [
          [from, -1],
          [categoryId, 1],
        ];
        for (const [category, delta] of counts.sort((a, b) => a[0] - b[0]))
          await this.countInCategory(tx, category, Number(w.seq), delta);
        await this.reindex(tx, id);
        return;
      }
    });
  }

  /** One row out and two counts down, whatever the catalogue's size. */
  async remove(id: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (;;) {
        const w = await first(
          tx.all<{ category_id: number }>('SELECT category_id FROM wallpapers WHERE id = ?', [id]),
        );
        if (!w) return;
        await this.lockCategory(tx, Number(w.category_id));
        // The database records the removal (migration 3), so a re-import keeps it out.
        const [gone] = await tx.all<{ seq: number; featured: number }>(
          'DELETE FROM wallpapers WHERE id = ? AND category_id = ? RETURNING seq, featured',
          [id, w.category_id],
        );
        if (!gone) continue;
        await this.place(tx, Number(w.category_id), Number(gone.seq), -1, Number(gone.featured) === 1);
        return;
      }
    });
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

  /**
   * Removes the category and, only when asked, the wallpapers in it: a statement per block they span, not a
   * statement per wallpaper. Its exclusive lock keeps imports and moves into it waiting meanwhile.
   */
  async removeCategory(id: number, withWallpapers: boolean): Promise<number> {
    return this.db.transaction(async (tx) => {
      if (!(await this.lockCategory(tx, id, true))) return 0;
      const blocks = await tx.all<{ block: number; n: number }>(
        'SELECT block, n FROM category_blocks WHERE category_id = ? AND n > 0 ORDER BY block',
        [id],
      );
      const members = blocks.reduce((sum, b) => sum + Number(b.n), 0);
      if (members > 0 && !withWallpapers) return -members;
      for (const b of blocks) {
        await tx.run('UPDATE wallpaper_blocks SET n = n - ? WHERE block = ?', [b.n, b.block]);
      }
      const featured = await tx.all<{ block: number; n: number }>(
        `SELECT seq / ${PLACE_BLOCK} AS block, COUNT(*) AS n FROM wallpapers
         WHERE category_id = ? AND featured = 1 GROUP BY seq / ${PLACE_BLOCK}`,
        [id],
      );
      for (const b of featured) {
        await tx.run('UPDATE featured_blocks SET n = n - ? WHERE block = ?', [b.n, b.block]);
      }
      await tx.run('DELETE FROM category_blocks WHERE category_id = ?', [id]);
      await tx.run('DELETE FROM category_totals WHERE category_id = ?', [id]);
      await tx.run('DELETE FROM wallpapers WHERE category_id = ?', [id]);
      await tx.run('DELETE FROM categories WHERE id = ?', [id]);
      return members;
    });
  }
}

/** The store as the lists the answering function reads (wire/api.ts), rows made records. */
export function storeLists(store: CatalogueStore): CatalogueLists {
  const records = async (rows: Promise<WallpaperRow[]>) => (await rows).map(toRecord);
  return {
    latest: (offset) => store.latestPage(offset),
    featured: (offset) => store.featuredPage(offset),
    popular: (offset) => store.popularPage(offset),
    random: () => records(store.random()),
    categories: async () => (await store.categories()).map(toCategoryRecord),
    category: (id, offset) => store.categoryPage(id, offset),
    search: (text, offset) => records(store.search(text, offset)),
    colour: (family, offset) => store.colourPage(family, offset),
  };
}
