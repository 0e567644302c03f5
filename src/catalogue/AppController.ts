import type { PageContext } from '@/lib/pageContext';
import { catalogueBaseUrl } from '@/config/AppConfig';
import { warnLog } from '@/platform/log';
import { runIsolated } from '@/platform/worker';
import type { ColourFamily, FeedName } from '@/navigation/wallpaperSource';

import { fetchCategoryList } from './api';
import type { Category } from './category';
import { Favourites } from './favourites/Favourites';
import { Observable, ObservableList } from '@/lib/Observable';
import type { PageLoader } from './pageLoader';
import { fetchPageInto, PagedList } from './pagedList';
import { SearchSession } from './searchSession';
import { catalogueUrls, type CatalogueUrls } from './urls';
import type { Wallpaper } from './wallpaper';

let nextSearchId = 1;

/**
 * The one holder of shared catalogue state and the operations on it. Screens read its observables and call its
 * operations; none keeps a list of its own, and none builds a catalogue address: each paged list addresses its
 * own pages, from the catalogue the controller was built with.
 */
export class AppController {
  /** The request and picture addresses of the catalogue this controller talks to. */
  readonly urls: CatalogueUrls;

  /** The paged lists: the three feeds and the open category (each search has its own, below). */
  readonly feeds: Readonly<Record<FeedName, PagedList>>;
  /** The list of whichever category page opened last; its pages are addressed by that category. */
  readonly category: PagedList;
  private openCategoryId = '';
  /** The list of whichever colour page opened last; its pages are addressed by that colour. */
  readonly colour: PagedList;
  private openColourFamily: ColourFamily = 'black';

  /** `catalogue`: scheme and host of the catalogue server, without a trailing slash. */
  constructor(catalogue: string = catalogueBaseUrl) {
    const urls = catalogueUrls(catalogue);
    this.urls = urls;
    this.feeds = {
      latest: new PagedList('get_recent', urls.latest, (context, retry) =>
        this.showFetchErrorDialog(context, retry),
      ),
      featured: new PagedList('get_featured', urls.featured),
      popular: new PagedList('get_popular', urls.popular),
    };
    this.category = new PagedList('get_category_detail', (offset) =>
      urls.category(this.openCategoryId, offset),
    );
    this.colour = new PagedList('get_colour', (offset) => urls.colour(this.openColourFamily, offset));
    this.idleSearch = this.newSearchSession('');
    this.favourites = new Favourites(urls);
  }

  readonly randomWallpapers = new ObservableList<Wallpaper>();
  /** The favourites as last read from their table, and the way to it (see `Favourites`). */
  readonly favourites: Favourites;
  /** The History page's wallpapers, newest first, and the one an iOS schedule's notice opened: filled by them. */
  readonly historyWallpapers = new ObservableList<Wallpaper>();
  readonly scheduledWallpapers = new ObservableList<Wallpaper>();
  readonly categories = new ObservableList<Category>();

  readonly isConnected = new Observable(true);
  /** Dark-theme switch: nothing turns it on yet, but the launch page follows it. */
  readonly isDarkTheme = new Observable(false);

  /**
   * Every results page searches in a session of its own (list, offset, flag), so a search opened above it, from
   * a tag in its viewer say, never shows in it. `searchResults`, `searchOffset` and `isSearching` are those of
   * the search opened last that is still open.
   */
  private readonly openSearches: SearchSession[] = [];
  private readonly idleSearch: SearchSession;

  private get currentSearch(): SearchSession {
    return this.openSearches.at(-1) ?? this.idleSearch;
  }

  // The lists, offsets and load-mores by name, as the pages and the launch know them.
  get latestWallpapers(): ObservableList<Wallpaper> {
    return this.feeds.latest.list;
  }
  get featuredWallpapers(): ObservableList<Wallpaper> {
    return this.feeds.featured.list;
  }
  get popularWallpapers(): ObservableList<Wallpaper> {
    return this.feeds.popular.list;
  }
  get categoryWallpapers(): ObservableList<Wallpaper> {
    return this.category.list;
  }
  get searchResults(): ObservableList<Wallpaper> {
    return this.currentSearch.results;
  }

  get latestOffset(): Observable<number> {
    return this.feeds.latest.offset;
  }
  get featuredOffset(): Observable<number> {
    return this.feeds.featured.offset;
  }
  get popularOffset(): Observable<number> {
    return this.feeds.popular.offset;
  }
  get categoryOffset(): Observable<number> {
    return this.category.offset;
  }
  get searchOffset(): Observable<number> {
    return this.currentSearch.offset;
  }

  get isSearching(): Observable<boolean> {
    return this.currentSearch.searching;
  }

  /** The load-more of each paged list: one page out at a time, a failed page asked again next time. */
  get latestPages(): PageLoader {
    return this.feeds.latest.pages;
  }
  get featuredPages(): PageLoader {
    return this.feeds.featured.pages;
  }
  get popularPages(): PageLoader {
    return this.feeds.popular.pages;
  }
  get categoryPages(): PageLoader {
    return this.category.pages;
  }

  advanceLatestOffset = (): number => this.feeds.latest.advance();
  advanceFeaturedOffset = (): number => this.feeds.featured.advance();
  advancePopularOffset = (): number => this.feeds.popular.advance();
  advanceSearchOffset = (): number => this.currentSearch.advance();
  advanceCategoryOffset = (): number => this.category.advance();

  /** A search of its own for one results page; it takes over the current search once opened. */
  newSearchSession(query: string): SearchSession {
    return new SearchSession(nextSearchId++, query, this.urls);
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

  /** `alsoOnRetry` runs with each "Refresh" of the dialog a failure opens (the launch asks its other lists again). */
  async fetchLatest(context: PageContext, offset = 0, alsoOnRetry?: () => void): Promise<void> {
    await this.feeds.latest.fetchPage(offset, {
      context,
      retry: () => {
        void this.fetchLatest(context, offset, alsoOnRetry);
        alsoOnRetry?.();
      },
    });
  }

  // The quiet lists take the page context too, as every fetch a page starts does; only the latest feed uses it.
  async fetchFeatured(_context: PageContext, offset = 0): Promise<void> {
    await this.feeds.featured.fetchPage(offset);
  }

  async fetchPopular(_context: PageContext, offset = 0): Promise<void> {
    await this.feeds.popular.fetchPage(offset);
  }

  /** A page of the open category (see `openCategory`). */
  async fetchCategoryWallpapers(_context: PageContext, offset = 0): Promise<void> {
    await this.category.fetchPage(offset);
  }

  /**
   * Starts the category list afresh for `categoryId`: answers to the previous category's requests are dropped,
   * and its pages from now on are that category's.
   */
  openCategory(categoryId: string): void {
    this.openCategoryId = categoryId;
    this.category.reset();
  }

  /**
   * The category list kept from before the window was recreated (or the process started again) is
   * `categoryId`'s: its next pages are addressed by it, and nothing it holds is reset.
   */
  keepCategory(categoryId: string): void {
    this.openCategoryId = categoryId;
  }

  /** Starts the colour list afresh for `family`, as `openCategory` does for a category. */
  openColour(family: ColourFamily): void {
    this.openColourFamily = family;
    this.colour.reset();
  }

  /** Searches `searchText` from its first page in the current search, which then pages on with it. */
  async searchWallpapers(_context: PageContext, searchText: string): Promise<void> {
    return this.currentSearch.search(searchText);
  }

  /** A later page of the current search. */
  async fetchMoreSearchResults(offset: number): Promise<void> {
    return this.currentSearch.fetchPage(offset);
  }

  async fetchRandom(): Promise<void> {
    await fetchPageInto(this.randomWallpapers, this.urls.random());
  }

  async fetchCategories(): Promise<void> {
    const url = this.urls.categoryList();
    const generation = this.categories.generation;
    try {
      this.categories.replace(await runIsolated(fetchCategoryList, url));
    } catch (error) {
      // The list keeps what it had; an empty grid can now tell a failure from a wait.
      warnLog('Category list failed: ', error);
      this.categories.fail(generation);
    }
  }

  /** Empties a paged list and its offset; answers to requests made before this are dropped. */
  resetPagedList(list: ObservableList<Wallpaper>, offset: Observable<number>): void {
    list.reset();
    offset.set(0);
  }

  // The favourites store's operations, by the names the pages know them.

  /** The pending or completed opening of the favourites database; unset until start-up opens it. */
  get favouritesDatabase(): Favourites['database'] {
    return this.favourites.database;
  }

  openFavouritesDatabase(): void {
    this.favourites.open();
  }

  /** Starts keeping the favourites' images for use without a connection, and catching up on what they lack. */
  keepFavouritesOffline(): void {
    this.favourites.keepOffline();
  }

  /** Reloads `favourites` from the table; when loads overlap, the one started last wins. */
  loadFavourites(): Promise<void> {
    return this.favourites.load();
  }

  addFavourite(wallpaper: Wallpaper): Promise<void> {
    return this.favourites.add(wallpaper);
  }

  removeFavourite(favouriteKey: number): Promise<void> {
    return this.favourites.remove(favouriteKey);
  }

  isFavourite(imageId: string): Promise<boolean> {
    return this.favourites.isFavourite(imageId);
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
