import { type Catalogue, foldForSearch, type Wallpaper, type WallpaperRecord } from './catalogue';
import { createRandom, mixSeed } from './random';

export const PAGE_SIZE = 30;

export const ACTIONS = [
  'get_recent',
  'get_featured',
  'get_popular',
  'get_random',
  'get_category',
  'get_category_detail',
  'get_search',
] as const;
export type Action = (typeof ACTIONS)[number];

export const isAction = (value: string): value is Action => (ACTIONS as readonly string[]).includes(value);

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface ApiState {
  randomRequests: number;
}

/** Like the PHP original: anything that is not a plain non-negative integer means the first page. */
export function parseOffset(value: string | null): number {
  if (value === null || !/^\d+$/.test(value)) return 0;
  return Math.min(Number(value), Number.MAX_SAFE_INTEGER);
}

function page(list: readonly Wallpaper[], offset: number): WallpaperRecord[] {
  return list.slice(offset, offset + PAGE_SIZE).map((w) => w.record);
}

function randomPick(catalogue: Catalogue, state: ApiState): WallpaperRecord[] {
  state.randomRequests += 1;
  const r = createRandom(mixSeed(0x7a11, state.randomRequests));
  const pool = [...catalogue.latest];
  const picked: WallpaperRecord[] = [];
  for (let i = 0; i < PAGE_SIZE && i < pool.length; i++) {
    const j = r.int(i, pool.length - 1);
    const chosen = pool[j];
    if (!chosen) break;
    pool[j] = pool[i] ?? chosen;
    picked.push(chosen.record);
  }
  return picked;
}

function search(catalogue: Catalogue, text: string | null, offset: number): WallpaperRecord[] {
  const needle = foldForSearch((text ?? '').trim());
  if (needle === '') return [];
  return page(
    catalogue.latest.filter((w) => w.haystack.includes(needle)),
    offset,
  );
}

function categoryDetail(catalogue: Catalogue, id: string | null, offset: number): WallpaperRecord[] {
  if (id === null || !/^\d+$/.test(id)) return [];
  return page(catalogue.byCategory.get(Number(id)) ?? [], offset);
}

export function answerApi(catalogue: Catalogue, query: URLSearchParams, state: ApiState): ApiAnswer {
  const action = query.get('action') ?? '';
  const offset = parseOffset(query.get('offset'));
  if (!isAction(action)) return { status: 400, body: { error: `unknown action "${action}"` } };
  const ok = (body: unknown): ApiAnswer => ({ status: 200, body });
  switch (action) {
    case 'get_recent':
      return ok(page(catalogue.latest, offset));
    case 'get_featured':
      return ok(page(catalogue.featured, offset));
    case 'get_popular':
      return ok(page(catalogue.popular, offset));
    case 'get_random':
      return ok(randomPick(catalogue, state));
    case 'get_category':
      return ok(catalogue.categories);
    case 'get_category_detail':
      return ok(categoryDetail(catalogue, query.get('id'), offset));
    case 'get_search':
      return ok(search(catalogue, query.get('search'), offset));
  }
}
