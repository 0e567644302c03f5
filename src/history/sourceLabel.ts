/*
 * Picks the display text by the source's kind; a feed, a category and a search add a detail of
 * their own, the rest are fixed words.
 */
import type { Wallpaper } from '@/catalogue/wallpaper';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

const FEEDS = { latest: 'Latest', popular: 'Popular', featured: 'Featured' } as const;

/** Where the person opened a wallpaper from, as the History page names it. */
export function sourceLabel(source: WallpaperSource, wallpaper?: Wallpaper): string {
  switch (source.kind) {
    case 'feed':
      return FEEDS[source.feed];
    case 'category':
      // The source holds only the category's id, so the name comes from the wallpaper; `||` also
      // replaces an empty name.
      return wallpaper?.categoryName || 'Category';
    case 'search':
      return `Search "${source.query}"`;
    case 'strip':
      return 'Collections';
    case 'favourites':
      return 'Favourites';
    case 'history':
      return 'History';
    case 'scheduled':
      return 'Auto-change';
  }
}
