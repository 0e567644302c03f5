import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ObservableList } from '@/lib/Observable';
import { urls } from '@/catalogue/urls';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { CELL_ASPECT } from '../shared/WallpaperGrid';

/** How many cells of a grid with `columns` columns fit on a screen of the given size (whole rows, rounded up). */
export function firstScreenCount(columns: number, width: number, height: number): number {
  const cellHeight = width / columns / CELL_ASPECT;
  return columns * Math.max(1, Math.ceil(height / cellHeight));
}

/**
 * Asks for the first screenful of thumbnails the moment a fresh list gets its first page, before the grid has
 * rendered a cell: the pictures download while the grid is being built instead of after. The grid's own images
 * then find them in the image cache (in the browser, the document's image cache takes over the request still
 * in flight). Call it before the component's own subscription to the list: listeners run in the order they
 * subscribed, and the browser starts an image request only once the current script and its queued
 * continuations are done, so a re-render queued before the request would hold it back until the grid is built.
 */
export function useFirstScreenPrefetch(list: ObservableList<Wallpaper>, columns: number): void {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    let askedFor = list.value.length > 0 ? list.generation : -1;
    return list.subscribe(() => {
      if (list.value.length === 0 || askedFor === list.generation) return;
      askedFor = list.generation;
      const files = list.value
        .slice(0, firstScreenCount(columns, width, height))
        .flatMap((wallpaper) =>
          wallpaper.imageFile === undefined ? [] : [urls.thumbnail(wallpaper.imageFile)],
        );
      if (files.length > 0) Image.prefetch(files, 'disk').catch(() => false);
    });
  }, [columns, height, list, width]);
}
