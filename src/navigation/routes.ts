import type { WallpaperSource } from './wallpaperSource';

/** Route names and their plain-data parameters. */
export type RootStackParams = {
  Home: undefined;
  Viewer: { source: WallpaperSource; index: number };
  Search: { query: string };
  SearchResults: { searchText: string };
  Category: { categoryId: string; categoryName: string; categoryImage: string };
  Favourites: undefined;
  AutoChange: undefined;
  History: undefined;
  Preview: { source: WallpaperSource; index: number; screen: 'home' | 'lock' };
};
