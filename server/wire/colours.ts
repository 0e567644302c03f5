/**
 * The colours a person browses by (`get_colour`), and which of them a wallpaper is near: the one rule of both
 * servers. Each palette colour belongs to one family: the dark, the pale and the greyish ones by brightness,
 * the rest by hue; a wallpaper is near a family when that family's colours cover a good part of it.
 */

/** One of a picture's dominant colours. */
export interface PaletteColour {
  /** "#rrggbb", lower case. */
  hex: string;
  /** The share of the picture's pixels nearest this colour, 0..1. */
  share: number;
}

export const COLOUR_FAMILIES = [
  'black',
  'white',
  'grey',
  'red',
  'orange',
  'yellow',
  'green',
  'blue',
  'purple',
  'pink',
] as const;
export type ColourFamily = (typeof COLOUR_FAMILIES)[number];

export const isColourFamily = (value: unknown): value is ColourFamily =>
  (COLOUR_FAMILIES as readonly unknown[]).includes(value);

/** As records carry it: "#1f2a44,#e8c07a", the picture's largest colour first. */
export const formatPalette = (palette: readonly PaletteColour[]): string =>
  palette.map((colour) => colour.hex).join(',');

export type HueFamily = Exclude<ColourFamily, 'black' | 'white' | 'grey'>;

/**
 * Where each hue family starts on the HSV colour wheel, in degrees, going round; it runs to the next one's
 * start, and red on past 360 to orange's. Pink also takes the pale reds.
 */
export const HUE_STARTS: readonly (readonly [HueFamily, number])[] = [
  ['orange', 15],
  ['yellow', 40],
  ['green', 70],
  ['blue', 165],
  ['purple', 255],
  ['pink', 290],
  ['red', 345],
];

/** Darker than this (the brightest channel, 0..1) is black, whatever the hue: a night sky, a dark room. */
const BLACK_BELOW = 0.2;
/** Less saturated than this (HSV) is a grey, or white or black at the ends. */
const GREY_BELOW = 0.18;
const WHITE_ABOVE = 0.85;
const DARK_GREY_BELOW = 0.3;
/** A red this pale (HSL lightness) reads as pink. */
const PINK_LIGHTNESS = 0.72;
/** The share of a wallpaper its colours of a family must cover for it to come up under that family. */
export const NEAR_SHARE = 0.2;

export interface Hsv {
  /** Degrees, 0..360; 0 for a grey. */
  hue: number;
  saturation: number;
  value: number;
  lightness: number;
}

export function hexToHsv(hex: string): Hsv {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const [r, g, b] = [m[1]!, m[2]!, m[3]!].map((part) => parseInt(part, 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  let hue = 0;
  if (chroma > 0) {
    if (max === r) hue = (((g - b) / chroma) % 6) * 60;
    else if (max === g) hue = ((b - r) / chroma + 2) * 60;
    else hue = ((r - g) / chroma + 4) * 60;
  }
  return {
    hue: (hue + 360) % 360,
    saturation: max === 0 ? 0 : chroma / max,
    value: max,
    lightness: (max + min) / 2,
  };
}

/** The hue family whose range holds `hue` (degrees). */
export function hueFamily(hue: number): HueFamily {
  const h = ((hue % 360) + 360) % 360;
  // Below orange's start is the red that came round past 360.
  let found: HueFamily = 'red';
  for (const [family, start] of HUE_STARTS) if (h >= start) found = family;
  return found;
}

export function familyOf(hex: string): ColourFamily {
  const { hue, saturation, value, lightness } = hexToHsv(hex);
  if (value < BLACK_BELOW) return 'black';
  if (saturation < GREY_BELOW) {
    if (value > WHITE_ABOVE) return 'white';
    return value < DARK_GREY_BELOW ? 'black' : 'grey';
  }
  const family = hueFamily(hue);
  return family === 'red' && lightness > PINK_LIGHTNESS ? 'pink' : family;
}

/** How much of the wallpaper each family covers, by its palette. */
export function familyShares(palette: readonly PaletteColour[]): Map<ColourFamily, number> {
  const shares = new Map<ColourFamily, number>();
  for (const colour of palette) {
    const family = familyOf(colour.hex);
    shares.set(family, (shares.get(family) ?? 0) + colour.share);
  }
  return shares;
}

/** The families a wallpaper comes up under, the one covering most of it first. */
export function nearFamilies(palette: readonly PaletteColour[]): ColourFamily[] {
  return [...familyShares(palette)]
    .filter(([, share]) => share >= NEAR_SHARE)
    .sort((a, b) => b[1] - a[1])
    .map(([family]) => family);
}

export const isNear = (palette: readonly PaletteColour[], family: ColourFamily): boolean =>
  nearFamilies(palette).includes(family);
