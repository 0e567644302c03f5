/**
 * The one search rule of both catalogue servers: names, tags and category names, accents and case ignored, each
 * word of a search matching the start of a word; a longer word that starts no word of the catalogue is read as a
 * typing slip. The publisher's store turns a plan into its engine's own query, the demo checks it in memory.
 */

/** Lower case, accents off, composed again: what search compares on both sides. */
export const foldText = (text: string): string =>
  text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .toLowerCase();

/** The words of a search: letters and digits only, so nothing of the text reaches a query language. */
export const searchWords = (text: string): string[] => wordsOf(text).slice(0, 8);

/** The words of a text as search reads them (a record's name, tags and category alike). */
export const wordsOf = (text: string): string[] =>
  foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');

/** Words this long or longer forgive one typo; shorter ones are too close to other words to guess. */
export const TYPO_MIN_LETTERS = 5;
/** Past this a word is no typing slip worth a wide guess; and a query guesses at this many words at most. */
export const TYPO_MAX_LETTERS = 16;
export const TYPO_MAX_WORDS = 2;
const LATIN = 'abcdefghijklmnopqrstuvwxyz';

/**
 * Every word one slip away from `word`: a letter changed, left out, added, or two side by side swapped. The
 * letters tried are a to z and the word's own, so a word in another script is helped too. Both servers look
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

/** A word of a search as it is looked up: the start of a word, or (a guessed typo) one of these whole words. */
export type SearchTerm = { start: string } | { whole: readonly string[] };

export interface SearchPlan {
  /** Every term must match. */
  terms: SearchTerm[];
  /** A guessed search lists its matches newest first, unranked. */
  guessed: boolean;
}

/** What planning a search asks of the catalogue's words. */
export interface WordIndex {
  startsAWord(word: string): boolean | Promise<boolean>;
  /**
   * Of these words, the ones the catalogue holds. Optional: an index that looks up a list of alternatives as
   * cheaply as one word is given them all.
   */
  wordsThere?(words: readonly string[]): readonly string[] | Promise<readonly string[]>;
}

/** The terms a search text stands for; null when nothing can match (no words, or a typo near no word). */
export async function planSearch(text: string, index: WordIndex): Promise<SearchPlan | null> {
  const words = searchWords(text);
  if (words.length === 0) return null;
  const terms: SearchTerm[] = [];
  let guessed = 0;
  for (const word of words) {
    if (guessed < TYPO_MAX_WORDS && mayBeTypo(word) && !(await index.startsAWord(word))) {
      guessed += 1;
      let near: readonly string[] = [word, ...oneSlipAway(word)];
      if (index.wordsThere) near = await index.wordsThere(near);
      if (near.length === 0) return null;
      terms.push({ whole: near });
    } else terms.push({ start: word });
  }
  return { terms, guessed: guessed > 0 };
}
