import type { PageContext } from '@/lib/pageContext';
import { runIsolated } from '@/platform/worker';

import { fetchCategoryList, fetchWallpaperPage } from './api';
import { FavouritesStore, loadFavouritesInto, openFavouritesDatabase } from './favouritesStore';
import type { Category } from './category';
import { Observable, ObservableList } from '@/lib/Observable';
import { PageLoader, type PageFetch } from './pageLoader';
import { SearchSession } from './searchSession';
import type { Wallpaper } from './wallpaper';

export const PAGE_SIZE = 30;

let nextSearchId = 1;

/**
 * The one holder of shared catalogue state and the operations on it. Screens read its observables and call its
 * operations; none keeps a list of its own.
 */
export class AppController {
  readonly latestWallpapers = new ObservableList<Wallpaper>();
  readonly featuredWallpapers = new ObservableList<Wallpaper>();
  readonly popularWallpapers = new ObservableList<Wallpaper>();
  readonly randomWallpapers = new ObservableList<Wallpaper>();
  readonly categoryWallpapers = new ObservableList<Wallpaper>();
  readonly favourites = new ObservableList<Wallpaper>();
  readonly categories = new ObservableList<Category>();

  readonly latestOffset = new Observable(0);
  readonly featuredOffset = new Observable(0);
  readonly popularOffset = new Observable(0);
  readonly categoryOffset = new Observable(0);

  readonly isConnected = new Observable(true);
  /** Dark-theme switch: nothing turns it on yet, but the launch page follows it. */
  readonly isDarkTheme = new Observable(false);

  /** The pending or completed opening of the favourites database; unset until start-up opens it. */
  favouritesDatabase: FavouritesStore | undefined;

  /**
   * Every results page searches in a session of its own (list, offset, flag), so a search opened above it, from
   * a tag in its viewer say, never shows in it. `searchResults`, `searchOffset` and `isSearching` are those of
   * the search opened last that is still open.
   */
  private readonly openSearches: SearchSession[] = [];
  private readonly idleSearch = this.newSearchSession('');

  private get currentSearch(): SearchSession {
    return this.openSearches.at(-1) ?? this.idleSearch;
  }

  get searchResults(): ObservableList<Wallpaper> {
    return this.currentSearch.results;
  }

  get searchOffset(): Observable<number> {
    return this.currentSearch.offset;
  }

  get isSearching(): Observable<boolean> {
    return this.currentSearch.searching;
  }

  /** The load-more of each paged list: one page out at a time, a failed page asked again next time. */
  readonly latestPages = this.pagesOf(this.latestWallpapers, this.latestOffset, (context, url, retry) =>
    this.fetchLatestRetrying(context, url, retry),
  );
  readonly featuredPages = this.pagesOf(this.featuredWallpapers, this.featuredOffset, (context, url) =>
    this.fetchFeatured(context, url),
  );
  readonly popularPages = this.pagesOf(this.popularWallpapers, this.popularOffset, (context, url) =>
    this.fetchPopular(context, url),
  );
  readonly categoryPages = this.pagesOf(this.categoryWallpapers, this.categoryOffset, (context, url) =>
    this.fetchCategoryWallpapers(context, url),
  );

  private pagesOf(list: ObservableList<Wallpaper>, offset: Observable<number>, fetch: PageFetch): PageLoader {
    return new PageLoader(list, offset, () => this.advance(offset), fetch);
  }

  /** A search of its own for one results page; it takes over the current search once opened. */
  newSearchSession(query: string): SearchSession {
    return new SearchSession(nextSearchId++, query, (session) =>
      this.pagesOf(session.results, session.offset, (_context, url) =>
        this.fetchMoreSearchResultsIn(session, url),
      ),
    );
  }

  /** Makes the session findable and current until the returned close, which its page calls as it goes. */
  openSearchSession(session: SearchSession): () => void {
    this.openSearches.push(session);
    return () => {
      const at = this.openSearches.indexOf(session);
      if (at >= 0) this.openSearches.splice(at, 1);
    };
  }

  /** An open session by its id; none once its page has closed. */
  searchSession(id: number): SearchSession | undefined {
    return this.openSearches.find((session) => session.id === id);
  }

  /** Fetches one page and appends it, unless the list was reset while the request was out. */
  private async fetchInto(list: ObservableList<Wallpaper>, url: string): Promise<boolean> {
    const generation = list.generation;
    try {
      const page = await fetchWallpaperPage(url);
      list.append(page, generation);
      return true;
    } catch {
      list.fail(generation);
      return false;
    }
  }

  /** `alsoOnRetry` runs with each "Refresh" of the dialog a failure opens (the launch asks its other lists again). */
  async fetchLatest(context: PageContext, url: string, alsoOnRetry?: () => void): Promise<void> {
    await this.fetchLatestRetrying(context, url, () => {
      void this.fetchLatest(context, url, alsoOnRetry);
      alsoOnRetry?.();
    });
  }

  /** `fetchLatest` whose dialog runs `retry`: a load-more retries through its own guard. */
  private async fetchLatestRetrying(context: PageContext, url: string, retry: () => void): Promise<void> {
    const generation = this.latestWallpapers.generation;
    const ok = await this.fetchInto(this.latestWallpapers, url);
    // A failure of a request the user has since refreshed away is no longer worth a dialog.
    if (!ok && generation === this.latestWallpapers.generation) this.showFetchErrorDialog(context, retry);
  }

  async fetchFeatured(_context: PageContext, url: string): Promise<void> {
    await this.fetchInto(this.featuredWallpapers, url);
  }

  async fetchPopular(_context: PageContext, url: string): Promise<void> {
    await this.fetchInto(this.popularWallpapers, url);
  }

  async fetchCategoryWallpapers(_context: PageContext, url: string): Promise<void> {
    await this.fetchInto(this.categoryWallpapers, url);
  }

  async searchWallpapers(_context: PageContext, url: string): Promise<void> {
    return this.searchWallpapersIn(this.currentSearch, url);
  }

  /** The flag belongs to the session's latest search: an earlier one ending late neither clears it nor lands. */
  async searchWallpapersIn(session: SearchSession, url: string): Promise<void> {
    const { results, searching } = session;
    const generation = results.generation;
    searching.set(true);
    await this.fetchInto(results, url);
    if (generation === results.generation) searching.set(false);
  }

  async fetchMoreSearchResults(url: string): Promise<void> {
    return this.fetchMoreSearchResultsIn(this.currentSearch, url);
  }

  async fetchMoreSearchResultsIn(session: SearchSession, url: string): Promise<void> {
    await this.fetchInto(session.results, url);
  }

  async fetchRandom(url: string): Promise<void> {
    await this.fetchInto(this.randomWallpapers, url);
  }

  async fetchCategories(url: string): Promise<void> {
    const generation = this.categories.generation;
    try {
      this.categories.replace(await runIsolated(fetchCategoryList, url));
    } catch {
      // The list keeps what it had; an empty grid can now tell a failure from a wait.
      this.categories.fail(generation);
    }
  }

  private advance(offset: Observable<number>): number {
    offset.set(offset.value + PAGE_SIZE);
    return offset.value;
  }

  advanceLatestOffset = (): number => this.advance(this.latestOffset);
  advanceFeaturedOffset = (): number => this.advance(this.featuredOffset);
  advancePopularOffset = (): number => this.advance(this.popularOffset);
  advanceSearchOffset = (): number => this.advance(this.searchOffset);
  advanceCategoryOffset = (): number => this.advance(this.categoryOffset);

  /** Empties a paged list and its offset; answers to requests made before this are dropped. */
  resetPagedList(list: ObservableList<Wallpaper>, offset: Observable<number>): void {
    list.reset();
    offset.set(0);
  }

  openFavouritesDatabase(): void {
    this.favouritesDatabase ??= new FavouritesStore(openFavouritesDatabase());
  }

  private get store(): FavouritesStore {
    if (!this.favouritesDatabase) throw new Error('the favourites database was never opened');
    return this.favouritesDatabase;
  }

  /** Reloads `favourites` from the table; when loads overlap, the one started last wins. */
  async loadFavourites(): Promise<void> {
    return loadFavouritesInto(this.store, this.favourites);
  }

  async addFavourite(wallpaper: Wallpaper): Promise<void> {
    return this.store.add(wallpaper);
  }

  async removeFavourite(favouriteKey: number): Promise<void> {
    return this.store.remove(favouriteKey);
  }

  async isFavourite(imageId: string): Promise<boolean> {
    return this.store.isFavourite(imageId);
  }

  markConnected(): void {
    this.isConnected.set(true);
  }

  markDisconnected(): void {
    this.isConnected.set(false);
  }

  showFetchErrorDialog(context: PageContext, retry: () => void): void {
    if (!context.mounted) return;
    context.showDialog({ kind: 'fetchError', retry });
  }
}
