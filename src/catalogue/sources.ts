import type { PageContext } from '@/lib/pageContext';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

import type { AppController } from './AppController';
import { ObservableList, type Observable } from '@/lib/Observable';
import type { LoadMoreSteps } from './pageLoader';
import type { PagedAction, PagedList } from './pagedList';
import type { Wallpaper } from './wallpaper';

/** A list shown as it is: a strip, the favourites, or a search whose page has closed. */
export interface FixedSource {
  paged: false;
  list: ObservableList<Wallpaper>;
}

/** A list that pages on, with the page rule of the source it was resolved from. */
export interface PagedSource {
  paged: true;
  list: ObservableList<Wallpaper>;
  /** The catalogue action the list is paged with. */
  action: PagedAction;
  offset: Observable<number>;
  /**
   * The one load-more of the list, for its grid and its viewers: runs the steps, advances the offset and fetches
   * the next page; false, asking nothing, while a page of the list is still out.
   */
  loadMore: (context: PageContext, steps?: LoadMoreSteps) => boolean;
  /** Resolves once the page out (asked by any of them) has landed or failed; at once when none is out. */
  idle: () => Promise<void>;
  /** Whether the list's last page came back empty: nothing more is announced until a page brings wallpapers. */
  ended: () => boolean;
  /**
   * Empties the list and its offset and asks its first page: a feed pulled down, a category's or a search's
   * page opening. Resolves once that page has landed or failed.
   */
  reload: (context: PageContext) => Promise<void>;
}

/** What a page needs to show a source's list and page on through it. */
export type ResolvedSource = FixedSource | PagedSource;

/** The sources that always page: a feed or a category. */
export type PagedWallpaperSource = Extract<WallpaperSource, { kind: 'feed' | 'category' }>;

function paged(model: PagedList, reload: PagedSource['reload']): PagedSource {
  return {
    paged: true,
    list: model.list,
    action: model.action,
    offset: model.offset,
    loadMore: (context, steps) => model.pages.next(context, steps),
    idle: () => model.pages.idle(),
    ended: () => model.pages.ended,
    reload,
  };
}

const fixed = (list: ObservableList<Wallpaper>): FixedSource => ({ paged: false, list });

export function resolveSource(c: AppController, source: PagedWallpaperSource): PagedSource;
export function resolveSource(c: AppController, source: WallpaperSource): ResolvedSource;
export function resolveSource(c: AppController, source: WallpaperSource): ResolvedSource {
  switch (source.kind) {
    case 'feed': {
      const feed = c.feeds[source.feed];
      return paged(feed, (context) => {
        feed.reset();
        return feed.fetchPage(0, { context });
      });
    }
    case 'category':
      return paged(c.category, (context) => {
        c.openCategory(source.categoryId);
        return c.fetchCategoryWallpapers(context, 0);
      });
    case 'search': {
      const session = c.searchSession(source.session);
      // A closed page's search is gone with it; what would open on it shows nothing rather than another search.
      if (!session) return fixed(new ObservableList<Wallpaper>());
      return paged(session, () => {
        session.reset();
        return session.search();
      });
    }
    case 'strip': {
      const lists = {
        latest: c.latestWallpapers,
        random: c.randomWallpapers,
        popular: c.popularWallpapers,
        featured: c.featuredWallpapers,
      };
      return fixed(lists[source.strip]);
    }
    case 'favourites':
      return fixed(c.favourites);
    case 'history':
      return fixed(c.historyWallpapers);
    case 'scheduled':
      return fixed(c.scheduledWallpapers);
  }
}
