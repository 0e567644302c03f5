/**
 * Names the drawings and holds the word lists from which the demo catalogue is made. A wallpaper's
 * category decides its motif, the nouns for its name and most of its tags, while the adjectives,
 * moods and long tails are shared by all categories. The catalogue picks from these lists with one
 * seeded random stream, so editing a list can change the names, tags and categories given to
 * existing ids. A motif named here also needs its palettes in `PALETTES`.
 */
export type MotifName =
  | 'blobs'
  | 'hills'
  | 'space'
  | 'city'
  | 'ocean'
  | 'mountains'
  | 'arches'
  | 'gradient'
  | 'night'
  | 'birds'
  | 'flowers'
  | 'mosaic'
  | 'sunset'
  | 'neon'
  | 'aurora'
  | 'forest';

export interface CategoryDef {
  /**
   * Must be unique: it keys the catalogue's `byCategory` map and forms the image's file name, so
   * id 3 becomes `cat_03.jpg`.
   */
  id: number;
  /**
   * Hand-placed entries find their category by this exact text, and building the catalogue throws
   * if there is no match. In lower case it is also each generated list's first tag.
   */
  name: string;
  motif: MotifName;
  /**
   * One follows an adjective to make a title such as "Velvet Nebula". Nothing prevents repeats, so
   * a title does not identify a wallpaper.
   */
  nouns: readonly string[];
  /**
   * Tags are joined with commas, so a tag must not contain one; spaces and slashes are fine.
   * Drawing the category's own name again adds nothing, as a set collects them.
   */
  tags: readonly string[];
}

export const CATEGORIES: readonly CategoryDef[] = [
  {
    id: 1,
    name: 'Abstract',
    motif: 'blobs',
    nouns: ['Flow', 'Drift', 'Swirl', 'Echo', 'Bloom', 'Pulse'],
    tags: ['abstract', 'shapes', 'fluid', 'colorful', 'art'],
  },
  {
    id: 2,
    name: 'Nature',
    motif: 'hills',
    nouns: ['Meadow', 'Valley', 'Hills', 'Fields', 'Dunes', 'Prairie'],
    tags: ['nature', 'hills', 'green', 'landscape', 'sun'],
  },
  {
    id: 3,
    name: 'Space',
    motif: 'space',
    nouns: ['Nebula', 'Orbit', 'Planet', 'Galaxy', 'Comet', 'Eclipse'],
    tags: ['space', 'planet', 'stars', 'cosmos', 'galaxy'],
  },
  {
    id: 4,
    name: 'City',
    motif: 'city',
    nouns: ['Skyline', 'Avenue', 'Towers', 'Rooftops', 'Harbour', 'Downtown'],
    tags: ['city', 'skyline', 'urban', 'buildings', 'lights'],
  },
  {
    id: 5,
    name: 'Ocean',
    motif: 'ocean',
    nouns: ['Tide', 'Waves', 'Lagoon', 'Reef', 'Shore', 'Current'],
    tags: ['ocean', 'sea', 'waves', 'blue', 'water'],
  },
  {
    id: 6,
    name: 'Mountains',
    motif: 'mountains',
    nouns: ['Peaks', 'Ridge', 'Summit', 'Range', 'Pass', 'Alps'],
    tags: ['mountains', 'peaks', 'outdoors', 'hiking', 'fog'],
  },
  {
    id: 7,
    name: 'Minimal',
    motif: 'arches',
    nouns: ['Arches', 'Balance', 'Form', 'Line', 'Space', 'Silence'],
    tags: ['minimal', 'simple', 'clean', 'boho', 'black/white'],
  },
  {
    id: 8,
    name: 'Gradient',
    motif: 'gradient',
    nouns: ['Fade', 'Blend', 'Glow', 'Haze', 'Spectrum', 'Wash'],
    tags: ['gradient', 'color', 'smooth', 'soft', 'blur'],
  },
  {
    id: 9,
    name: 'Night',
    motif: 'night',
    nouns: ['Moon', 'Midnight', 'Dusk', 'Stars', 'Crescent', 'Lullaby'],
    tags: ['night', 'moon', 'stars', 'dark', 'sleep'],
  },
  {
    id: 10,
    name: 'Animals',
    motif: 'birds',
    nouns: ['Flock', 'Migration', 'Swallows', 'Cranes', 'Wings', 'Gulls'],
    tags: ['animals', 'birds', 'wildlife', 'sky', 'flight'],
  },
  {
    id: 11,
    name: 'Flowers',
    motif: 'flowers',
    nouns: ['Petals', 'Blossom', 'Garden', 'Daisies', 'Posy', 'Bouquet'],
    tags: ['flowers', 'floral', 'spring', 'pastel', 'garden'],
  },
  {
    id: 12,
    name: 'Geometric',
    motif: 'mosaic',
    nouns: ['Facets', 'Prism', 'Mosaic', 'Lattice', 'Shards', 'Grid'],
    tags: ['geometric', 'triangles', 'pattern', 'lowpoly', 'shapes'],
  },
  {
    id: 13,
    name: 'Sunset',
    motif: 'sunset',
    nouns: ['Sunset', 'Horizon', 'Golden Hour', 'Afterglow', 'Dusk', 'Sundown'],
    tags: ['sunset', 'sun', 'retro', 'warm', 'evening'],
  },
  {
    id: 14,
    name: 'Dark',
    motif: 'neon',
    nouns: ['Rings', 'Void', 'Circuit', 'Signal', 'Shadow', 'Orbitals'],
    tags: ['dark', 'amoled', 'neon', 'black', 'glow'],
  },
  {
    id: 15,
    name: 'Aurora',
    motif: 'aurora',
    nouns: ['Lights', 'Curtain', 'Veil', 'Aurora', 'Ribbon', 'Borealis'],
    tags: ['aurora', 'northern lights', 'polar', 'sky', 'green'],
  },
  {
    id: 16,
    name: 'Forest',
    motif: 'forest',
    nouns: ['Pines', 'Woods', 'Grove', 'Timberline', 'Thicket', 'Evergreens'],
    tags: ['forest', 'trees', 'pine', 'fog', 'woods'],
  },
];

/**
 * An adjective is drawn even for ids that end up nameless (multiples of 17), which keeps the later
 * draws in step.
 */
export const ADJECTIVES: readonly string[] = [
  'Velvet',
  'Quiet',
  'Golden',
  'Silver',
  'Misty',
  'Electric',
  'Soft',
  'Wild',
  'Hidden',
  'Distant',
  'Calm',
  'Bright',
  'Frozen',
  'Amber',
  'Crimson',
  'Lunar',
  'Pastel',
  'Deep',
  'Gentle',
  'Vivid',
  'Faded',
  'Lost',
  'Dreamy',
  'Endless',
];

/**
 * Every third try for a tag comes from here. A wallpaper that wants three tags may get none: its
 * category name and two different category tags already fill the list.
 */
export const MOODS: readonly string[] = [
  'hd',
  '4k',
  'calm',
  'vivid',
  'dreamy',
  'moody',
  'pastel',
  'aesthetic',
  'wallpaper',
];

/** Phrases that push a title past 60 characters: the app must cope with titles that do not fit one line. */
export const LONG_TAILS: readonly string[] = [
  'drifting slowly above the silent harbour at first light',
  'as seen from the window of the last train heading north',
  'painted in the colours of a long and lazy summer evening',
  'on the far side of the valley where nobody ever goes',
];
