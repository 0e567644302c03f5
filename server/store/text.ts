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

/** Words this long or longer forgive one typo; shorter ones are too close to other words to guess. */
export const TYPO_MIN_LETTERS = 5;
/** Past this a word is no typing slip worth a wide guess; and a query guesses at this many words at most. */
export const TYPO_MAX_LETTERS = 16;
export const TYPO_MAX_WORDS = 2;
const LATIN = 'abcdefghijklmnopqrstuvwxyz';

/**
 * Every word one slip away from `word`: a letter changed, left out, added, or two side by side swapped. The
 * letters tried are a to z and the word's own, so a word in another script is helped too. Both engines look
 * these up as whole words, which keeps their answers the same.
 */
export function oneSlipAway(word: string): string[] {
  const letters = [...word];
  const alphabet = [...new Set([...LATIN, ...letters])];
  const out = new Set<string>();
  const join = (parts: string[]) => parts.join('');
  for (let i = 0; i <= letters.length; i++) {
    for (const ch of alphabet) out.add(join([...letters.slice(0, i), ch, ...letters.slice(i)]));
    if (i === letters.length) break;
    out.add(join([...letters.slice(0, i), ...letters.slice(i + 1)]));
    for (const ch of alphabet) out.add(join([...letters.slice(0, i), ch, ...letters.slice(i + 1)]));
    if (i + 1 < letters.length)
      out.add(join([...letters.slice(0, i), letters[i + 1]!, letters[i]!, ...letters.slice(i + 2)]));
  }
  out.delete(word);
  return [...out].filter((w) => /^\p{L}+$/u.test(w));
}

/** Whether a search word may be read as a typo: letters only, of a length worth guessing at. */
export const mayBeTypo = (word: string): boolean => {
  const length = [...word].length;
  return length >= TYPO_MIN_LETTERS && length <= TYPO_MAX_LETTERS && /^\p{L}+$/u.test(word);
};
