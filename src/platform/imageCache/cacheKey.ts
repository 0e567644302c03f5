/** A 53-bit string hash (cyrb53): file names from URLs, where a collision only costs a wrong cache hit. */
export function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/** The image's extension, kept so the gallery and the share sheet can tell its type. */
export function imageExtension(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const match = /\.(jpe?g|png|webp|gif|heic|bmp)$/i.exec(path);
  return match ? `.${match[1]!.toLowerCase()}` : '.jpg';
}

/** One download per URL at a time: callers that ask while it runs share its answer. */
export function sharedWork<T>(work: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const running = new Map<string, Promise<T>>();
  return (key) => {
    const existing = running.get(key);
    if (existing) return existing;
    const started = work(key).finally(() => running.delete(key));
    running.set(key, started);
    return started;
  };
}
