import { useCallback, useEffect, useState, type RefObject } from 'react';

import { ads } from '@/ads/ads';
import type { AppController } from '@/catalogue/AppController';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';
import type { PageContext } from '@/lib/pageContext';
import { sourceLabel } from '@/history/sourceLabel';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import { androidApiLevel, isAndroid } from '@/platform/device';
import { tapHaptic } from '@/platform/haptics';
import { checkPermission } from '@/platform/permissions';

import type { ActionMenuHandle } from './ActionMenu';
import { saveToGallery, type DeviceInfo } from './downloadFlow';
import { shareWallpaper } from './shareWallpaper';

export interface WallpaperActionsOptions {
  context: PageContext;
  controller: AppController;
  /** The wallpaper on screen. */
  current: Wallpaper;
  /** Where the viewer was opened from, for the history of what was saved. */
  source?: WallpaperSource;
  menu: RefObject<ActionMenuHandle | null>;
}

/** What the viewer does with the wallpaper on screen: download, share and its favourite mark. */
export function useWallpaperActions({ context, controller, current, source, menu }: WallpaperActionsOptions) {
  const [favourite, setFavourite] = useState(false);
  const [device] = useState<DeviceInfo>(() => ({ isAndroid: isAndroid(), apiLevel: androidApiLevel() }));
  const fullUrl = current.imageFile ? urls.fullImage(current.imageFile) : undefined;

  const favourites = controller.favourites;
  const checkFavourite = useCallback(
    (wallpaper: Wallpaper) => {
      favourites.isMarked(wallpaper.imageId).then(setFavourite, () => setFavourite(false));
    },
    [favourites],
  );

  useEffect(() => {
    // Asked early so the system prompt is out of the way; the download asks again before it saves.
    void checkPermission(device.isAndroid ? 'storage' : 'photos').catch(() => {});
    checkFavourite(current);
    // Runs once, for the wallpaper the viewer opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The same wallpaper marked or unmarked in another tab: the button follows without a page change.
  useEffect(
    () => favourites.onMarkChangedElsewhere(current.imageId, () => checkFavourite(current)),
    [checkFavourite, current, favourites],
  );

  const share = () => {
    if (!fullUrl || !current.imageFile) return;
    void shareWallpaper(context, fullUrl, current.imageFile);
  };

  const download = () => {
    tapHaptic();
    if (fullUrl) {
      const record = source && { wallpaper: current, source: sourceLabel(source, current) };
      void saveToGallery({ context, url: fullUrl, variant: 'viewer', device, ads, menu: menuCloser, record });
    }
    menu.current?.toggle();
  };
  const menuCloser = { close: () => menu.current?.close() };

  /** `wanted` is what the pressed button offered: to make it a favourite, or to remove it. */
  const favouritePressed = async (wanted: boolean) => {
    tapHaptic();
    const liked = await favourites.toggle(current, wanted);
    setFavourite(liked);
    return liked;
  };

  return { favourite, checkFavourite, share, download, toggleFavourite: favouritePressed };
}
