import type { Wallpaper } from '@/catalogue/wallpaper';

export interface WallpaperTileProps {
  wallpaper: Wallpaper;
  onPress: () => void;
  highlightOpacity?: number;
  radius?: number;
  accessibilityLabel?: string;
  /** Names the image for a shared-element transition on phones; the web has none, so it is ignored there. */
  sharedTag?: string;
}
