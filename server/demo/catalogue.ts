import { type ColourFamily, formatPalette } from '../wire/colours';
import { servedPath } from '../wire/images';
import type { CategoryRecord, WallpaperRecord } from '../wire/records';
import { type PictureFacts, pictureFacts } from './art/facts';
import { wordsOf } from '../wire/search';
import { ADJECTIVES, CATEGORIES, type CategoryDef, LONG_TAILS, MOODS } from './categories';
import { createRandom, type Random } from './random';
import { SPECIAL_ENTRIES } from './special';

export const WALLPAPER_COUNT = 3217;
/** The upright pictures' size, which most are; some are landscape or square (`shapeOf`). */
export const RESOLUTION = '1080x1920';
const SEED = 0x1a2b3c;

export type Shape = 'portrait' | 'landscape' | 'square';
export const SIZES: Record<Shape, { w: number; h: number }> = {
  portrait: { w: 1080, h: 1920 },
  landscape: { w: 1920, h: 1080 },
  square: { w: 1440, h: 1440 },
};

/** Wallpapers past this id (the newest pages, which the tests open) are all upright. */
const UPRIGHT_FROM = 3000;

/**
 * Some of the older wallpapers are landscape or square, their subject drawn well to one side: a phone shows a
 * narrow part of such a picture, which only a crop that knows the subject keeps.
 */
export function shapeOf(id: number): Shape {
  if (id > UPRIGHT_FROM) return 'portrait';
  if (id % 9 === 4) return 'landscape';
  if (id % 9 === 7) return 'square';
  return 'portrait';
}

/** "0.42,0.61", three decimals at most, as the records carry a focal point. */
export const formatFocus = (point: { x: number; y: number }): string =>
  [point.x, point.y].map((v) => String(Math.round(v * 1000) / 1000)).join(',');

export interface Wallpaper {
  id: number;
  category: CategoryDef;
  featured: boolean;
  views: number;
  shape: Shape;
  /** The colour families it comes up under, by its picture's palette. */
  families: readonly ColourFamily[];
  record: WallpaperRecord;
  /** The words of its name, tags and category, as search reads them. */
  words: readonly string[];
}

export interface Catalogue {
  /** Newest first. */
  latest: readonly Wallpaper[];
  featured: readonly Wallpaper[];
  popular: readonly Wallpaper[];
  categories: readonly CategoryRecord[];
  byCategory: ReadonlyMap<number, readonly Wallpaper[]>;
  wallpaperByFile: ReadonlyMap<string, Wallpaper>;
  categoryByImage: ReadonlyMap<string, CategoryDef>;
}

export const wallpaperFile = (id: number): string => `wp_${String(id).padStart(6, '0')}.jpg`;
export const categoryFile = (id: number): string => `cat_${String(id).padStart(2, '0')}.jpg`;
function formatSize(r: Random): string {
  const mb = r.range(0.45, 3.6);
  return mb < 1 ? `${Math.round(mb * 1024)} KB` : `${mb.toFixed(1)} MB`;
}

function makeName(id: number, category: CategoryDef, r: Random): string | null {
  const adjective = r.pick(ADJECTIVES);
  const noun = r.pick(category.nouns);
  const tail = r.pick(LONG_TAILS);
  if (id % 17 === 0) return null;
  if (id % 23 === 5) return `${adjective} ${noun} ${tail}`;
  return `${adjective} ${noun}`;
}

function makeTags(category: CategoryDef, r: Random): string {
  const tags = new Set<string>([category.name.toLowerCase()]);
  const wanted = r.int(3, 5);
  for (let i = 0; i < 10 && tags.size < wanted; i++) tags.add(r.pick(i % 3 === 2 ? MOODS : category.tags));
  return [...tags].join(r.chance(0.5) ? ', ' : ',');
}

/** Where the hand-placed entries go: spread over the feed, the first near the top, never on a nameless slot. */
function specialSlots(): Map<number, (typeof SPECIAL_ENTRIES)[number]> {
  const slots = new Map<number, (typeof SPECIAL_ENTRIES)[number]>();
  SPECIAL_ENTRIES.forEach((entry, k) => {
    let id = WALLPAPER_COUNT - 2 - k * 113;
    if (id % 17 === 0) id -= 1;
    slots.set(id, entry);
  });
  return slots;
}

function categoryByName(name: string): CategoryDef {
  const found = CATEGORIES.find((c) => c.name === name);
  if (!found) throw new Error(`unknown category ${name}`);
  return found;
}

function makeWallpaper(
  id: number,
  r: Random,
  special: (typeof SPECIAL_ENTRIES)[number] | undefined,
  facts: PictureFacts | undefined,
): Wallpaper {
  const picked = r.pick(CATEGORIES);
  const category = special ? categoryByName(special.category) : picked;
  const generatedName = makeName(id, category, r);
  const generatedTags = makeTags(category, r);
  const views = Math.floor(150 + r.next() ** 3 * 250_000);
  const downloads = Math.floor(views * r.range(0.04, 0.35));
  const shape = shapeOf(id);
  const size = SIZES[shape];
  const record: WallpaperRecord = {
    image_upload: special?.file ?? wallpaperFile(id),
    image_id: String(id),
    image_name: special ? special.name : generatedName,
    image_size: formatSize(r),
    image_resolution: `${size.w}x${size.h}`,
    category_name: category.name,
    tags: special ? special.tags : generatedTags,
    view_count: String(views),
    category_image: categoryFile(category.id),
    download_count: String(downloads),
  };
  // Where the art drew its subject, exactly, and the colours the analysis finds in the picture drawn.
  if (facts?.focus) record.focus = formatFocus(facts.focus);
  if (facts && facts.palette.length > 0) record.palette = formatPalette(facts.palette);
  const words = wordsOf([record.image_name ?? '', record.tags, record.category_name].join(' '));
  const families = facts?.families ?? [];
  return { id, category, featured: r.chance(0.25), views, shape, families, record, words };
}

export function buildCatalogue(): Catalogue {
  const r = createRandom(SEED);
  const slots = specialSlots();
  const oldestFirst: Wallpaper[] = [];
  const facts = pictureFacts();
  for (let id = 1; id <= WALLPAPER_COUNT; id++)
    oldestFirst.push(makeWallpaper(id, r, slots.get(id), facts.get(id)));
  const latest = oldestFirst.reverse();

  const byCategory = new Map<number, Wallpaper[]>(CATEGORIES.map((c) => [c.id, []]));
  for (const w of latest) byCategory.get(w.category.id)?.push(w);

  return {
    latest,
    featured: latest.filter((w) => w.featured),
    popular: [...latest].sort((a, b) => b.views - a.views || b.id - a.id),
    categories: CATEGORIES.map((c) => ({
      category_image: categoryFile(c.id),
      category_name: c.name,
      category_id: String(c.id),
      total_wallpaper: String(byCategory.get(c.id)?.length ?? 0),
    })),
    byCategory,
    wallpaperByFile: new Map(latest.map((w) => [servedPath(w.record.image_upload), w])),
    categoryByImage: new Map(CATEGORIES.map((c) => [categoryFile(c.id), c])),
  };
}
