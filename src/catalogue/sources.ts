import type { PageContext } from '@/ui/pageContext';

import type { AppController } from './AppController';
import type { Observable, ObservableList } from './Observable';
import { urls } from './urls';
import type { Wallpaper } from './wallpaper';

export type FeedName = 'latest' | 'popular' | 'featured';
export type StripName = 'latest' | 'random' | 'popular' | 'featured';

/** Where a list of wallpapers comes from: plain data, so it can travel as a route parameter. */
export type WallpaperSource =
  | { kind: 'feed'; feed: FeedName }
  | { kind: 'category'; categoryId: string }
  | { kind: 'search'; query: string }
  | { kind: 'strip'; strip: StripName }
  | { kind: 'favourites' };

/** What a page needs to show a source's list and page on through it. */
export interface ResolvedSource {
  list: ObservableList<Wallpaper>;
  /** The catalogue action the list is paged with; absent for lists that do not page. */
  action?: string;
  offset?: Observable<number>;
  /** Moves the offset on by a page and returns it. */
  advance?: () => number;
  /** Fetches the page at an offset and appends it to the list. */
  fetchPage?: (context: PageContext, offset: number) => Promise<void>;
}

export function resolveSource(c: AppController, source: WallpaperSource): ResolvedSource {
  switch (source.kind) {
    case 'feed':
      switch (source.feed) {
        case 'latest':
          return {
            list: c.latestWallpapers,
            action: 'get_recent',
            offset: c.latestOffset,
            advance: c.advanceLatestOffset,
            fetchPage: (context, offset) => c.fetchLatest(context, urls.latest(offset)),
          };
        case 'popular':
          return {
            list: c.popularWallpapers,
            action: 'get_popular',
            offset: c.popularOffset,
            advance: c.advancePopularOffset,
            fetchPage: (context, offset) => c.fetchPopular(context, urls.popular(offset)),
          };
        case 'featured':
          return {
            list: c.featuredWallpapers,
            action: 'get_featured',
            offset: c.featuredOffset,
            advance: c.advanceFeaturedOffset,
            fetchPage: (context, offset) => c.fetchFeatured(context, urls.featured(offset)),
          };
      }
      break;
    case 'category':
      return {
        list: c.categoryWallpapers,
        action: 'get_category_detail',
        offset: c.categoryOffset,
        advance: c.advanceCategoryOffset,
        fetchPage: (context, offset) =>
          c.fetchCategoryWallpapers(context, urls.category(source.categoryId, offset)),
      };
    case 'search':
      return {
        list: c.searchResults,
        action: 'get_search',
        offset: c.searchOffset,
        advance: c.advanceSearchOffset,
        fetchPage: (_context, offset) => c.fetchMoreSearchResults(urls.search(source.query, offset)),
      };
    case 'strip': {
      const lists = {
        latest: c.latestWallpapers,
        random: c.randomWallpapers,
        popular: c.popularWallpapers,
        featured: c.featuredWallpapers,
      };
      return { list: lists[source.strip] };
    }
    case 'favourites':
      return { list: c.favourites };
  }
}

export function describeSource(source: WallpaperSource): string {
  switch (source.kind) {
    case 'feed':
      return `${source.feed} feed`;
    case 'category':
      return `category ${source.categoryId}`;
    case 'search':
      return `search "${source.query}"`;
    case 'strip':
      return `${source.strip} strip`;
    case 'favourites':
      return 'favourites';
  }
}
