import { keptBlob } from '../keptFiles/webStore';
import { warnLog } from '../log';
import { sharedWork } from './cacheKey';
import type { FileLease, ImageCacheService } from './types';
import { forgetSource, forgetSources, rememberSource } from './webSources';

/**
 * The browser's Cache Storage keeps each full image, keyed by its URL, so viewing, saving and sharing one
 * wallpaper reach the network once; a file kept apart (a favourite's) is used before the network. Needs the
 * catalogue's CORS headers.
 *
 * An object URL pins its image in memory, so each one is counted by its holders and revoked when the last lets
 * go; the next view makes a new one from Cache Storage, without a download.
 */
const CACHE_NAME = 'lumora-images';

/** How long a one-shot answer stays valid: a save, share or apply uses it at once and never says when done. */
export const ONE_SHOT_HOLD_MS = 30_000;

interface Entry {
  holders: number;
  uri: Promise<string>;
  objectUrl?: string;
}

const entries = new Map<string, Entry>();

// Cache Storage exists only in secure contexts; elsewhere the browser's own HTTP cache is all there is.
const blobFor = sharedWork(async (url: string): Promise<Blob> => {
  const cache = typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  const stored = await cache?.match(url);
  if (stored) return stored.blob();
  // A kept favourite needs no network, which may be gone.
  const kept = await keptBlob(url).catch((error: unknown) => {
    warnLog('Kept file not read: ', error);
    return undefined;
  });
  if (kept) return kept;
  const response = await fetch(url, { mode: 'cors' });
  if (!response.ok) throw new Error(`Image download failed with status ${response.status}: ${url}`);
  await cache?.put(url, response.clone());
  return response.blob();
});

function revoke(url: string, entry: Entry): void {
  if (entries.get(url) === entry) entries.delete(url);
  if (entry.objectUrl === undefined) return;
  URL.revokeObjectURL(entry.objectUrl);
  forgetSource(entry.objectUrl);
  entry.objectUrl = undefined;
}

function open(url: string): Entry {
  const entry: Entry = { holders: 0, uri: Promise.resolve('') };
  entry.uri = blobFor(url).then(
    (blob) => {
      const objectUrl = URL.createObjectURL(blob);
      entry.objectUrl = objectUrl;
      rememberSource(objectUrl, url);
      // Everyone let go while it loaded: nothing shows it.
      if (entry.holders === 0) revoke(url, entry);
      return objectUrl;
    },
    (error: unknown) => {
      if (entries.get(url) === entry) entries.delete(url);
      throw error;
    },
  );
  // Holders handle the failure; this only keeps a lease released early from reporting it as unhandled.
  entry.uri.catch(() => {});
  entries.set(url, entry);
  return entry;
}

export const leaseFile: ImageCacheService['leaseFile'] = (url): FileLease => {
  const entry = entries.get(url) ?? open(url);
  entry.holders += 1;
  let held = true;
  return {
    uri: entry.uri,
    release: () => {
      if (!held) return;
      held = false;
      entry.holders -= 1;
      if (entry.holders === 0 && entry.objectUrl !== undefined) revoke(url, entry);
    },
  };
};

export const fileForUrl: ImageCacheService['fileForUrl'] = (url) => {
  const lease = leaseFile(url);
  return lease.uri.then(
    (uri) => {
      setTimeout(lease.release, ONE_SHOT_HOLD_MS);
      return uri;
    },
    (error: unknown) => {
      lease.release();
      throw error;
    },
  );
};

export const warmFile: ImageCacheService['warmFile'] = async (url) => {
  await blobFor(url);
};

export const clearImageCache: ImageCacheService['clearImageCache'] = async () => {
  for (const [url, entry] of [...entries]) revoke(url, entry);
  forgetSources();
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
};
