/** On the web a local image is an object URL; this remembers which catalogue URL each live one holds. */
const sources = new Map<string, string>();

export function rememberSource(objectUrl: string, url: string): void {
  sources.set(objectUrl, url);
}

export function forgetSource(objectUrl: string): void {
  sources.delete(objectUrl);
}

export function forgetSources(): void {
  sources.clear();
}

/** The catalogue URL behind an object URL, or the path itself when it is not one of ours. */
export function sourceOf(localPath: string): string {
  return sources.get(localPath) ?? localPath;
}
