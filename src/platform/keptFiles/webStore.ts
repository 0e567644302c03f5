/**
 * The browser's kept files: a Cache Storage cache of their own, which clearing the image cache never deletes
 * (it deletes only the image cache's). Shared by the kept-files service and the image cache, which looks here
 * before it goes to the network.
 */
export const KEPT_CACHE_NAME = 'lumora-kept-files';

/** Cache Storage exists only in secure contexts; elsewhere nothing is kept. */
export async function keptCache(): Promise<Cache | undefined> {
  return typeof caches === 'undefined' ? undefined : caches.open(KEPT_CACHE_NAME);
}

/** The kept bytes of `url`, if any. */
export async function keptBlob(url: string): Promise<Blob | undefined> {
  const cache = await keptCache();
  const stored = await cache?.match(url);
  return stored ? stored.blob() : undefined;
}
