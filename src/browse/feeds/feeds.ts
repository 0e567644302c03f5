import type { ImageProps } from 'expo-image';

import type { FeedName } from '@/navigation/wallpaperSource';

export interface FeedDescriptor {
  feed: FeedName;
  label: string;
  tabPicture: ImageProps['source'];
  /** The same picture for the dark theme, whose grey ground the light one's navy would vanish into. */
  tabPictureDark: ImageProps['source'];
  loadMoreToast: string;
  /** Columns of the grid for a screen whose shorter side is `shortSide` logical pixels. */
  columns: (shortSide: number) => number;
}

/** The three feeds of the wallpapers tab, in tab order. */
export const feeds: readonly FeedDescriptor[] = [
  {
    feed: 'latest',
    label: 'Latest',
    tabPicture: require('../../../assets/house.png'),
    tabPictureDark: require('../../../assets/house-dark.png'),
    loadMoreToast: 'Loading more wallpapers',
    columns: (shortSide) => (shortSide > 600 ? 4 : 2),
  },
  {
    feed: 'popular',
    label: 'Popular',
    tabPicture: require('../../../assets/3d-fire.png'),
    tabPictureDark: require('../../../assets/3d-fire-dark.png'),
    loadMoreToast: 'Loading more Wallpapers',
    columns: () => 2,
  },
  {
    feed: 'featured',
    label: 'Featured',
    tabPicture: require('../../../assets/favourites.png'),
    tabPictureDark: require('../../../assets/favourites-dark.png'),
    loadMoreToast: 'Loading more wallpapers',
    columns: () => 2,
  },
];
