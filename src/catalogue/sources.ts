import type { PageContext } from '@/lib/pageContext';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

import type { AppController } from './AppController';
import { ObservableList, type Observable } from '@/lib/Observable';
import type { LoadMoreSteps, PageLoader } from './pageLoader';
import { urls } from './urls';
import type { Wallpaper } from './wallpaper';

/** What a page needs to show a source's list and page on through it. */
export interface ResolvedSource {
  list: ObservableList<Wallpaper>;
  /** The catalogue action the list is paged with; absent for lists that do not page. */
  action?: string;
  offset?: Observable<number>;
  /**
   * The one load-more of the list, for its grid and its viewers: runs the steps, advances the offset and fetches
   * the next page; false, asking nothing, while a page of the list is still out.
   */
  loadMore?: (context: PageContext, steps?: LoadMoreSteps) => boolean;
  /** Fetches the page at an offset and appends it to the list (the first page, on a refresh). */
  fetchPage?: (context: PageContext, offset: number) => Promise<void>;
}

function paged(
  list: ObservableList<Wallpaper>,
  action: string,
  offset: Observable<number>,
  pages: PageLoader,
  urlAt: (offset: number) => string,
  fetch: (context: PageContext, url: string) => Promise<void>,
): ResolvedSource {
  return {
    list,
    action,
    offset,
    loadMore: (context, steps) => pages.next(context, urlAt, steps),
    fetchPage: (context, at) => fetch(context, urlAt(at)),
  };
}

export function resolveSource(c: AppController, source: WallpaperSource): ResolvedSource {
  switch (source.kind) {
    case 'feed':
      switch (source.feed) {
        case 'latest':
          return paged(
            c.latestWallpapers,
            'get_recent',
            c.latestOffset,
            c.latestPages,
            urls.latest,
            (x, url) => c.fetchLatest(x, url),
          );
        case 'popular':
          return paged(
            c.popularWallpapers,
            'get_popular',
            c.popularOffset,
            c.popularPages,
            urls.popular,
            (x, url) => c.fetchPopular(x, url),
          );
        case 'featured':
          return paged(
            c.featuredWallpapers,
            'get_featured',
            c.featuredOffset,
            c.featuredPages,
            urls.featured,
            (x, url) => c.fetchFeatured(x, url),
          );
      }
      break;
    case 'category':
      return paged(
        c.categoryWallpapers,
        'get_category_detail',
        c.categoryOffset,
        c.categoryPages,
        (offset) => urls.category(source.categoryId, offset),
        (x, url) => c.fetchCategoryWallpapers(x, url),
      );
    case 'search': {
      const session = c.searchSession(source.session);
      // A closed page's search is gone with it; what would open on it shows nothing rather than another search.
      if (!session) return { list: new ObservableList<Wallpaper>() };
      return paged(
        session.results,
        'get_search',
        session.offset,
        session.pages,
        (offset) => urls.search(session.query, offset),
        (_x, url) => c.fetchMoreSearchResultsIn(session, url),
      );
    }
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
