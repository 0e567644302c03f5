import { sharedWork } from './cacheKey';
import type { ImageCacheService } from './types';
import { forgetSources, rememberSource } from './webSources';

/**
 * The browser's Cache Storage keeps each full image, keyed by its URL, so viewing, saving and sharing one
 * wallpaper reach the network once. Needs the catalogue's CORS headers.
 */
const CACHE_NAME = 'lumora-images';

// An object URL per image for the page's life: repeated calls answer the same one.
const objectUrls = new Map<string, string>();

async function load(url: string): Promise<string> {
  const known = objectUrls.get(url);
  if (known) return known;
  // Cache Storage exists only in secure contexts; elsewhere the object URL alone keeps the one download.
  const cache = typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  let response = await cache?.match(url);
  if (!response) {
    response = await fetch(url, { mode: 'cors' });
    if (!response.ok) throw new Error(`Image download failed with status ${response.status}: ${url}`);
    await cache?.put(url, response.clone());
  }
  const objectUrl = URL.createObjectURL(await response.blob());
  objectUrls.set(url, objectUrl);
  rememberSource(objectUrl, url);
  return objectUrl;
}

export const fileForUrl: ImageCacheService['fileForUrl'] = sharedWork(load);

export const clearImageCache: ImageCacheService['clearImageCache'] = async () => {
  for (const objectUrl of objectUrls.values()) URL.revokeObjectURL(objectUrl);
  objectUrls.clear();
  forgetSources();
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
};
