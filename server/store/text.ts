/** Lower case, accents off, composed again: what search compares on both sides. */
export const foldText = (text: string): string =>
  text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .toLowerCase();

/** The words of a search: letters and digits only, so nothing of the text reaches a query language. */
export const searchWords = (text: string): string[] =>
  foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
    .slice(0, 8);

export const searchTextOf = (name: string | null, tags: string, categoryName: string): string =>
  foldText([name ?? '', tags, categoryName].join(' '));

export function formatBytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Tags as the publisher writes them: trimmed, no empties, no repeats, comma-separated. */
export function normaliseTags(tags: readonly string[] | string): string {
  const list = typeof tags === 'string' ? tags.split(',') : tags;
  const seen = new Set<string>();
  for (const tag of list) {
    const clean = tag.trim().replace(/\s+/g, ' ');
    if (clean !== '' && clean.length <= 64) seen.add(clean);
  }
  return [...seen].join(', ');
}
