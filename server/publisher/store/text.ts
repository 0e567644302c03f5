/*
 * Builds text from a wallpaper's raw values: a folded string to search, a readable size and a tidy
 * tag list.
 */
import { foldText } from '../../wire/search';

export const searchTextOf = (name: string | null, tags: string, categoryName: string): string =>
  foldText([name ?? '', tags, categoryName].join(' '));

/**
 * 300 bytes give "1 KB", as nothing shows as zero; 1,572,864 give "1.5 MB".
 */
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
    // A tag over 64 characters is dropped, not cut. The set keeps first-seen order: "sea, blue
    // sky,sea" becomes "sea, blue sky".
    if (clean !== '' && clean.length <= 64) seen.add(clean);
  }
  return [...seen].join(', ');
}
