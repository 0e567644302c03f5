import { sharedWork } from '../imageCache/cacheKey';
import { forgetSource, rememberSource } from '../imageCache/webSources';
import { isMissingStatus } from '../keptFiles/missingStatus';
import { keepOnlyInCache } from '../keepOnlyInCache';
import { keptBlob as favouriteBlob } from '../keptFiles/webStore';
import type { KeepOutcome, KeptWallpapersService } from './types';

/** A Cache Storage cache of its own: Clear Cache deletes only the image cache's. */
export const KEPT_WALLPAPERS_CACHE = 'lumora-kept-wallpapers';

/** As long as the image cache's own hand-outs live: enough for the service to read the file. */
const PATH_LIFETIME_MS = 30_000;

async function shelf(): Promise<Cache> {
  if (typeof caches === 'undefined') throw new Error('This browser keeps no files here (no Cache Storage)');
  return caches.open(KEPT_WALLPAPERS_CACHE);
}

async function put(cache: Cache, url: string, response: Response): Promise<void> {
  // Read whole before storing, so a connection that breaks midway leaves nothing half kept.
  const blob = await response.blob();
  const type = response.headers.get('content-type') || blob.type;
  await cache.put(url, new Response(blob, { headers: type ? { 'content-type': type } : {} }));
}

export const keepWallpaper: KeptWallpapersService['keepWallpaper'] = sharedWork(
  async (url: string): Promise<KeepOutcome> => {
    const cache = await shelf();
    if (await cache.match(url)) return 'kept';
    const response = await fetch(url, { mode: 'cors' });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      if (isMissingStatus(response.status)) return 'missing';
      throw new Error(`Keeping ${url} failed with status ${response.status}`);
    }
    await put(cache, url, response);
    return 'kept';
  },
);

export const keepWallpaperFrom: KeptWallpapersService['keepWallpaperFrom'] = async (url, localPath) => {
  const cache = await shelf();
  if (await cache.match(url)) return;
  // The image cache hands out object URLs of what it holds: reading one fetches nothing over the network.
  const response = await fetch(localPath);
  if (!response.ok) throw new Error(`The local copy of ${url} could not be read`);
  await put(cache, url, response);
};

async function keptBlob(url: string): Promise<Blob | undefined> {
  const own = await (await shelf().catch(() => undefined))?.match(url);
  return own ? own.blob() : favouriteBlob(url);
}

export const isWallpaperKept: KeptWallpapersService['isWallpaperKept'] = async (url) =>
  (await keptBlob(url)) !== undefined;

export const keptWallpaperPath: KeptWallpapersService['keptWallpaperPath'] = async (url) => {
  const blob = await keptBlob(url);
  if (!blob) return undefined;
  const objectUrl = URL.createObjectURL(blob);
  // The emulated phone records the catalogue address, as for a file from the image cache.
  rememberSource(objectUrl, url);
  setTimeout(() => {
    URL.revokeObjectURL(objectUrl);
    forgetSource(objectUrl);
  }, PATH_LIFETIME_MS);
  return objectUrl;
};

export const keepOnlyWallpapers: KeptWallpapersService['keepOnlyWallpapers'] = async (urls) => {
  await keepOnlyInCache(await shelf(), urls);
};
