import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParams } from '@/navigation/routes';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

type Config = NonNullable<LinkingOptions<RootStackParams>['config']>;
type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type RouteState = { name: string; params?: Record<string, unknown> };

/** A source as one address segment: "latest", "strip.random", "category.12", "search.3.blue sky", "favourites". */
export function sourceToText(source: WallpaperSource): string {
  switch (source.kind) {
    case 'feed':
      return source.feed;
    case 'strip':
      return `strip.${source.strip}`;
    case 'category':
      return `category.${source.categoryId}`;
    case 'search':
      return `search.${source.session}.${source.query}`;
    case 'favourites':
      return 'favourites';
  }
}

const feeds = ['latest', 'popular', 'featured'] as const;
const strips = ['latest', 'random', 'popular', 'featured'] as const;

export function textToSource(text: string): WallpaperSource | undefined {
  const [kind = '', ...rest] = text.split('.');
  const value = rest.join('.');
  if ((feeds as readonly string[]).includes(kind) && rest.length === 0) {
    return { kind: 'feed', feed: kind as (typeof feeds)[number] };
  }
  if (kind === 'strip' && (strips as readonly string[]).includes(value)) {
    return { kind: 'strip', strip: value as (typeof strips)[number] };
  }
  if (kind === 'category' && value !== '') return { kind: 'category', categoryId: value };
  if (kind === 'search' && rest.length >= 2) {
    const session = Number(rest[0]);
    if (Number.isInteger(session)) return { kind: 'search', query: rest.slice(1).join('.'), session };
  }
  if (kind === 'favourites' && rest.length === 0) return { kind: 'favourites' };
  return undefined;
}

const toIndex = (text: string) => {
  const index = Number(text);
  return Number.isInteger(index) && index >= 0 ? index : 0;
};

const config: Config = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    Category: 'category/:categoryId',
    Search: 'search',
    SearchResults: 'results/:searchText',
    Favourites: 'favourites',
    Viewer: {
      path: 'wallpaper/:source/:index',
      parse: { source: textToSource, index: toIndex },
      stringify: { source: sourceToText, index: String },
    },
    Preview: {
      path: 'preview/:screen/:source/:index',
      parse: { source: textToSource, index: toIndex },
      stringify: { source: sourceToText, index: String },
    },
  },
};

/**
 * The page a viewer or preview address opens when loaded afresh. Its list lived only in the tab that built it,
 * so the address opens the page that can fetch that list again: the category by id, the search by its text
 * (a results page's search session is gone with the tab), the start page for everything else.
 */
function listPage(source: WallpaperSource | undefined): RouteState | undefined {
  switch (source?.kind) {
    case 'category':
      return {
        name: 'Category',
        params: { categoryId: source.categoryId, categoryName: '', categoryImage: '' },
      };
    case 'search':
      return { name: 'SearchResults', params: { searchText: source.query } };
    default:
      return undefined;
  }
}

/**
 * A fresh load of a stacked page's address: the start page under that page, or the start page alone where the
 * page's data cannot be had again. In-tab Back and Forward never come here: they restore the state they kept.
 */
function stateFromPath(path: string): State | undefined {
  const parsed = getStateFromPath<RootStackParams>(path, config);
  const top = parsed?.routes[parsed.routes.length - 1] as RouteState | undefined;
  // Anything else in the address (the web build's emulation settings) stays in it, on the page shown.
  const { source, index, screen, ...extra } = top?.params ?? {};
  void index;
  void screen;
  let page: RouteState | undefined;
  switch (top?.name) {
    case 'Category': {
      const params = top.params ?? {};
      page = {
        name: 'Category',
        params: {
          ...params,
          categoryId: String(params.categoryId ?? ''),
          categoryName: typeof params.categoryName === 'string' ? params.categoryName : '',
          categoryImage: typeof params.categoryImage === 'string' ? params.categoryImage : '',
        },
      };
      break;
    }
    case 'Search':
      page = { name: 'Search', params: { ...extra, query: String(top.params?.query ?? '') } };
      break;
    case 'SearchResults':
      page = {
        name: 'SearchResults',
        params: { ...extra, searchText: String(top.params?.searchText ?? '') },
      };
      break;
    case 'Favourites':
      page = { name: 'Favourites', params: extra };
      break;
    case 'Viewer':
    case 'Preview': {
      const list = listPage(source as WallpaperSource | undefined);
      page = list && { ...list, params: { ...extra, ...list.params } };
      break;
    }
  }
  const home: RouteState = { name: 'Home', params: page ? undefined : extra };
  return { routes: page ? [home, page] : [home] } as State;
}

/** Web only: every stacked page gets an address, so the browser's Back, Forward and reload follow the stack. */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => stateFromPath(path),
};
