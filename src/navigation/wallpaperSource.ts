export type FeedName = 'latest' | 'popular' | 'featured';
export type StripName = 'latest' | 'random' | 'popular' | 'featured';

/** Where a list of wallpapers comes from: plain data, so it can travel as a route parameter. */
export type WallpaperSource =
  | { kind: 'feed'; feed: FeedName }
  | { kind: 'category'; categoryId: string }
  /** `session` is the results page's own search (see `AppController.newSearchSession`). */
  | { kind: 'search'; query: string; session: number }
  | { kind: 'strip'; strip: StripName }
  | { kind: 'favourites' }
  /** The wallpapers this device applied or saved, newest first (the History page's list). */
  | { kind: 'history' }
  /** The wallpaper an iOS schedule's notice offers, ready to save. */
  | { kind: 'scheduled' };
