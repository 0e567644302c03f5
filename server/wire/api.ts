/**
 * The catalogue API as both servers answer it (`/api/api.php?action=...`): the eight actions, pages of 30, and
 * one answering function over the lists a catalogue keeps. The demo's in-memory catalogue and the publisher's
 * store each implement `CatalogueLists`; everything between a query and its records is written once, here.
 */
import { COLOUR_FAMILIES, type ColourFamily, isColourFamily } from './colours';
import type { CategoryRecord, WallpaperRecord } from './records';

export const PAGE_SIZE = 30;
/** Longer search texts are refused by the publisher's server; no catalogue word is near that long. */
export const SEARCH_MAX_LENGTH = 200;

export const ACTIONS = [
  'get_recent',
  'get_featured',
  'get_popular',
  'get_random',
  'get_category',
  'get_category_detail',
  'get_search',
  // The wallpapers near one colour (wire/colours.ts), newest first: beyond the original seven.
  'get_colour',
] as const;
export type Action = (typeof ACTIONS)[number];

export const isAction = (value: string): value is Action => (ACTIONS as readonly string[]).includes(value);

/** A request as the answering function reads it: only the parameters an action takes. */
export interface ApiRequest {
  action: Action;
  offset: number;
  /** The category of get_category_detail; null when none or no number was given. */
  id: number | null;
  search: string;
  /** The family of get_colour; null for the other actions. */
  colour: ColourFamily | null;
}

type Awaitable<T> = T | Promise<T>;

/**
 * A page already in its wire form, a JSON array of records: a store may build it in its own query, which costs
 * a fraction of building the records one by one and encoding them again.
 */
export class EncodedPage {
  constructor(readonly json: string) {}
}

/** A page of records, as objects or already encoded. */
export type Page<T> = readonly T[] | EncodedPage;

/** The JSON text of an answer. */
export const encodeAnswer = (page: Page<unknown>): string =>
  page instanceof EncodedPage ? page.json : JSON.stringify(page);

/** The lists of one catalogue, newest first unless said; each page holds PAGE_SIZE records at most. */
export interface CatalogueLists {
  latest(offset: number): Awaitable<Page<WallpaperRecord>>;
  featured(offset: number): Awaitable<Page<WallpaperRecord>>;
  popular(offset: number): Awaitable<Page<WallpaperRecord>>;
  /** A fresh pick of PAGE_SIZE distinct wallpapers. */
  random(): Awaitable<readonly WallpaperRecord[]>;
  categories(): Awaitable<readonly CategoryRecord[]>;
  category(id: number, offset: number): Awaitable<Page<WallpaperRecord>>;
  /** By the rule of wire/search.ts. */
  search(text: string, offset: number): Awaitable<readonly WallpaperRecord[]>;
  /** Newest first, those near `family` by the rule of wire/colours.ts. */
  colour(family: ColourFamily, offset: number): Awaitable<Page<WallpaperRecord>>;
}

export type ReadResult = { ok: true; request: ApiRequest } | { ok: false; error: string };

/**
 * How strictly a query is read. `lenient` is the PHP original's way, which the demo keeps: an offset or id that
 * is no plain number means the first page or no category. `strict` is the publisher's: such a parameter, one
 * given twice, or a search over SEARCH_MAX_LENGTH characters is refused, so a bad client learns of it. A
 * colour that is no family of wire/colours.ts is refused by both: there is no first page of no colour.
 */
export type Reading = 'lenient' | 'strict';

const OFFSET = /^[0-9]{1,9}$/;
const ID = /^[0-9]{1,15}$/;

export function readRequest(query: URLSearchParams, reading: Reading): ReadResult {
  const strict = reading === 'strict';
  const one = (name: string): string | null | undefined => {
    const values = query.getAll(name);
    if (values.length > 1 && strict) return undefined;
    return values[0] ?? null;
  };
  const action = one('action');
  if (action === undefined) return { ok: false, error: 'action is given more than once' };
  if (action === null || !isAction(action)) return { ok: false, error: `unknown action "${action ?? ''}"` };

  const offsetText = one('offset');
  const idText = one('id');
  const search = one('search');
  if (offsetText === undefined || idText === undefined || search === undefined) {
    return { ok: false, error: 'a parameter is given more than once' };
  }
  let offset = 0;
  if (offsetText !== null) {
    if (OFFSET.test(offsetText)) offset = Number(offsetText);
    else if (strict) return { ok: false, error: 'offset must be a whole number of at most 9 digits' };
    else if (/^\d+$/.test(offsetText)) offset = Math.min(Number(offsetText), Number.MAX_SAFE_INTEGER);
  }
  let id: number | null = null;
  if (idText !== null) {
    if (ID.test(idText)) id = Number(idText);
    else if (strict) return { ok: false, error: 'id must be a whole number of at most 15 digits' };
  }
  if (strict && search !== null && search.length > SEARCH_MAX_LENGTH) {
    return { ok: false, error: `search must be at most ${SEARCH_MAX_LENGTH} characters` };
  }
  let colour: ColourFamily | null = null;
  if (action === 'get_colour') {
    const family = one('colour');
    if (family === undefined) return { ok: false, error: 'a parameter is given more than once' };
    if (!isColourFamily(family))
      return { ok: false, error: `colour must be one of ${COLOUR_FAMILIES.join(', ')}` };
    colour = family;
  }
  return { ok: true, request: { action, offset, id, search: search ?? '', colour } };
}

/** The records a request asks for. */
export async function answer(
  lists: CatalogueLists,
  request: ApiRequest,
): Promise<Page<WallpaperRecord | CategoryRecord>> {
  const { offset } = request;
  switch (request.action) {
    case 'get_recent':
      return lists.latest(offset);
    case 'get_featured':
      return lists.featured(offset);
    case 'get_popular':
      return lists.popular(offset);
    case 'get_random':
      return lists.random();
    case 'get_category':
      return lists.categories();
    case 'get_category_detail':
      return request.id === null ? [] : lists.category(request.id, offset);
    case 'get_search':
      return request.search.trim() === '' ? [] : lists.search(request.search, offset);
    case 'get_colour':
      return request.colour === null ? [] : lists.colour(request.colour, offset);
  }
}
