import type { RootStackParams } from './routes';
import type { WallpaperSource } from './wallpaperSource';

/** A stacked page that shows a list of wallpapers, by route name and parameters. */
export type ListPage =
  | { name: 'Category'; params: RootStackParams['Category'] }
  | { name: 'SearchResults'; params: RootStackParams['SearchResults'] }
  | { name: 'Favourites'; params?: undefined }
  | { name: 'History'; params?: undefined }
  | { name: 'AutoChange'; params?: undefined };

/**
 * The page a source's list is shown on, where it is a stacked page of its own: a category by its id, a search
 * by its text (its results page's session lives only as long as that page), the favourites. The feeds and the
 * collections strips live in the home shell: undefined.
 */
export function listPageOf(source: WallpaperSource): ListPage | undefined {
  switch (source.kind) {
    case 'category':
      return {
        name: 'Category',
        params: { categoryId: source.categoryId, categoryName: '', categoryImage: '' },
      };
    case 'search':
      return { name: 'SearchResults', params: { searchText: source.query } };
    case 'favourites':
      return { name: 'Favourites' };
    case 'history':
      return { name: 'History' };
    case 'scheduled':
      return { name: 'AutoChange' };
    case 'feed':
    case 'strip':
      return undefined;
  }
}
