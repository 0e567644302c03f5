import { debugLog } from '@/platform/log';

import { categoryFromJson, type Category } from './category';
import { httpGet } from './http';
import { wallpaperFromJson, type Wallpaper } from './wallpaper';

export const FETCH_FAILED = 'Failed to fetch and parse content';

/** One page of wallpapers, whole or not at all: every failure becomes the one FETCH_FAILED error. */
export async function fetchWallpaperPage(url: string): Promise<Wallpaper[]> {
  try {
    const { body, text } = await httpGet(url);
    debugLog('Data is ', text);
    debugLog('Url is ', url);
    if (!Array.isArray(body)) throw new Error('Data is not a list');
    return body.map(wallpaperFromJson);
  } catch {
    throw new Error(FETCH_FAILED);
  }
}

/**
 * The category list. Takes nothing but the URL and touches no shared state, so it can run on the worker;
 * failures reach the caller unchanged.
 */
export async function fetchCategoryList(url: string): Promise<Category[]> {
  const { body } = await httpGet(url);
  if (!Array.isArray(body)) throw new TypeError('category list is not an array');
  return body.map(categoryFromJson);
}
