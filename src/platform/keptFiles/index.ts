import { sharedWork } from '../imageCache/cacheKey';
import { keepOnlyInCache } from '../keepOnlyInCache';
import { warnLog } from '../log';
import { isMissingStatus } from './missingStatus';
import type { KeepOutcome, KeptFilesService, KeptLease } from './types';
import { keptBlob, keptCache } from './webStore';

const keep = sharedWork(async (url: string): Promise<KeepOutcome> => {
  const cache = await keptCache();
  if (!cache) throw new Error('This browser keeps no files here (no Cache Storage)');
  if (await cache.match(url)) return 'kept';
  const response = await fetch(url, { mode: 'cors' });
  if (!response.ok) {
    // The error page is of no use: let it go, or the request stays open until it is collected.
    await response.body?.cancel().catch(() => undefined);
    if (isMissingStatus(response.status)) return 'missing';
    throw new Error(`Keeping ${url} failed with status ${response.status}`);
  }
  // Read whole before storing, so a connection that breaks midway leaves nothing half kept.
  const blob = await response.blob();
  const type = response.headers.get('content-type') ?? blob.type;
  await cache.put(url, new Response(blob, { headers: type ? { 'content-type': type } : {} }));
  return 'kept';
});

export const keepFile: KeptFilesService['keepFile'] = keep;

export const isKept: KeptFilesService['isKept'] = async (url) =>
  (await (await keptCache())?.match(url)) !== undefined;

// Each lease makes its own object URL: the favourites page holds a few dozen thumbnails at most.
export const leaseKeptFile: KeptFilesService['leaseKeptFile'] = (url): KeptLease => {
  let objectUrl: string | undefined;
  let held = true;
  const uri = keptBlob(url).then(
    (blob) => {
      if (!blob || !held) return undefined;
      objectUrl = URL.createObjectURL(blob);
      return objectUrl;
    },
    (error: unknown) => {
      // An unreadable store shows as nothing kept: the view falls back to the network.
      warnLog('Kept file not read: ', error);
      return undefined;
    },
  );
  return {
    uri,
    release: () => {
      if (!held) return;
      held = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    },
  };
};

export const forgetFile: KeptFilesService['forgetFile'] = async (url) => {
  await (await keptCache())?.delete(url);
};

export const keepOnly: KeptFilesService['keepOnly'] = async (urls) => {
  const cache = await keptCache();
  if (cache) await keepOnlyInCache(cache, urls);
};
