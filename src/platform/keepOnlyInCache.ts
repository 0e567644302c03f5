/**
 * Drops every entry of a browser cache but those of `urls`. The cache answers each request's address in its
 * normal form, so the wanted ones are put in that form first.
 */
export async function keepOnlyInCache(cache: Cache, urls: readonly string[]): Promise<void> {
  const wanted = new Set(urls.map(normalised));
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}
