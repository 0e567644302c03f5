import { type CatalogueLists, PAGE_SIZE } from '../wire/api';
import type { ColourFamily } from '../wire/colours';
import type { CategoryRecord, WallpaperRecord } from '../wire/records';
import { planSearch, type SearchTerm, type WordIndex } from '../wire/search';
import { createRandom, mixSeed } from './random';

/** What the in-memory lists need of a wallpaper: its record and the words search reads in it. */
export interface ListedWallpaper {
  record: WallpaperRecord;
  words: readonly string[];
  /** The colour families it comes up under (wire/colours.ts); none where its colours are not known. */
  families?: readonly ColourFamily[];
}

/** A catalogue held in memory, each list in its order (newest first but for popular). */
export interface MemoryCatalogue {
  latest: readonly ListedWallpaper[];
  featured: readonly ListedWallpaper[];
  popular: readonly ListedWallpaper[];
  categories: readonly CategoryRecord[];
  byCategory: ReadonlyMap<number, readonly ListedWallpaper[]>;
}

const page = (list: readonly ListedWallpaper[], offset: number): WallpaperRecord[] =>
  list.slice(offset, offset + PAGE_SIZE).map((w) => w.record);

/** Every word of the catalogue, sorted, so "does any word start so" is one binary search. */
function wordIndex(latest: readonly ListedWallpaper[]): WordIndex {
  const words = new Set(latest.flatMap((w) => w.words));
  const sorted = [...words].sort();
  return {
    startsAWord(start) {
      let lo = 0;
      let hi = sorted.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (sorted[mid]! < start) lo = mid + 1;
        else hi = mid;
      }
      return sorted[lo]?.startsWith(start) ?? false;
    },
    wordsThere: (near) => near.filter((word) => words.has(word)),
  };
}

const matches = (w: ListedWallpaper, term: SearchTerm): boolean =>
  'start' in term
    ? w.words.some((word) => word.startsWith(term.start))
    : w.words.some((word) => term.whole.includes(word));

/**
 * The demo's catalogue as lists the answering function reads. Search follows the publisher's rule; its matches
 * come newest first (the demo has no ranking to speak of). Random picks are seeded by their count, so every
 * server instance makes the same picks in the same order, as the tests expect.
 */
export function createMemoryLists(catalogue: MemoryCatalogue): CatalogueLists {
  const index = wordIndex(catalogue.latest);
  let randomRequests = 0;
  const byColour = new Map<ColourFamily, ListedWallpaper[]>();
  for (const w of catalogue.latest)
    for (const family of w.families ?? []) {
      const list = byColour.get(family) ?? [];
      list.push(w);
      byColour.set(family, list);
    }
  return {
    colour: (family, offset) => page(byColour.get(family) ?? [], offset),
    latest: (offset) => page(catalogue.latest, offset),
    featured: (offset) => page(catalogue.featured, offset),
    popular: (offset) => page(catalogue.popular, offset),
    categories: () => catalogue.categories,
    category: (id, offset) => page(catalogue.byCategory.get(id) ?? [], offset),
    random() {
      randomRequests += 1;
      const r = createRandom(mixSeed(0x7a11, randomRequests));
      const pool = [...catalogue.latest];
      const picked: WallpaperRecord[] = [];
      for (let i = 0; i < PAGE_SIZE && i < pool.length; i++) {
        const j = r.int(i, pool.length - 1);
        const chosen = pool[j];
        if (!chosen) break;
        pool[j] = pool[i] ?? chosen;
        picked.push(chosen.record);
      }
      return picked;
    },
    async search(text, offset) {
      const plan = await planSearch(text, index);
      if (!plan) return [];
      return page(
        catalogue.latest.filter((w) => plan.terms.every((term) => matches(w, term))),
        offset,
      );
    },
  };
}
