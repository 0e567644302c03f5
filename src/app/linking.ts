import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { listPageOf } from '@/navigation/listPage';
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
    case 'history':
      return 'history';
    case 'scheduled':
      return 'scheduled';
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
  if (kind === 'history' && rest.length === 0) return { kind: 'history' };
  if (kind === 'scheduled' && rest.length === 0) return { kind: 'scheduled' };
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
    AutoChange: 'auto-change',
    History: 'history',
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
 * The pages a viewer or preview address opens when loaded afresh: the viewer on that wallpaper (the preview
 * above it), over the category page for a category's wallpaper, so that Back leads where it would have. The
 * viewer fetches its list up to the wallpaper itself, or shows the list's page when it cannot.
 */
function wallpaperPages(
  name: 'Viewer' | 'Preview',
  params: Record<string, unknown>,
  extra: Record<string, unknown>,
): RouteState[] {
  const source = params.source as WallpaperSource | undefined;
  if (!source) return [];
  const index = typeof params.index === 'number' ? params.index : 0;
  const list = source.kind === 'category' ? listPageOf(source) : undefined;
  const pages: RouteState[] = list ? [list] : [];
  if (name === 'Viewer') return [...pages, { name: 'Viewer', params: { ...extra, source, index } }];
  const screen = params.screen;
  pages.push({ name: 'Viewer', params: { source, index } });
  if (screen === 'home' || screen === 'lock') {
    pages.push({ name: 'Preview', params: { ...extra, source, index, screen } });
  }
  return pages;
}

/**
 * A fresh load of a stacked page's address: the start page under that page, or the start page alone where the
 * address names no page. Back and Forward within a tab restore the state they kept instead.
 */
function stateFromPath(path: string): State | undefined {
  const parsed = getStateFromPath<RootStackParams>(path, config);
  const top = parsed?.routes[parsed.routes.length - 1] as RouteState | undefined;
  // Anything else in the address (the web build's emulation settings) stays in it, on the page shown.
  const { source, index, screen, ...extra } = top?.params ?? {};
  let pages: RouteState[] = [];
  switch (top?.name) {
    case 'Category': {
      const params = top.params ?? {};
      pages = [
        {
          name: 'Category',
          params: {
            ...params,
            categoryId: String(params.categoryId ?? ''),
            categoryName: typeof params.categoryName === 'string' ? params.categoryName : '',
            categoryImage: typeof params.categoryImage === 'string' ? params.categoryImage : '',
          },
        },
      ];
      break;
    }
    case 'Search':
      pages = [{ name: 'Search', params: { ...extra, query: String(top.params?.query ?? '') } }];
      break;
    case 'SearchResults':
      pages = [
        { name: 'SearchResults', params: { ...extra, searchText: String(top.params?.searchText ?? '') } },
      ];
      break;
    case 'Favourites':
    case 'AutoChange':
    case 'History':
      pages = [{ name: top.name, params: extra }];
      break;
    case 'Viewer':
    case 'Preview':
      pages = wallpaperPages(top.name, { source, index, screen }, extra);
      break;
  }
  const home: RouteState = { name: 'Home', params: pages.length > 0 ? undefined : extra };
  return { routes: [home, ...pages] } as State;
}

/** Web only: every stacked page gets an address, so the browser's Back, Forward and reload follow the stack. */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => stateFromPath(path),
};
