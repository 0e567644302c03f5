/**
 * The fields a catalogue may add to a wallpaper beyond the ten every catalogue sends: where the picture's
 * subject is, its colours, and its credits. They are a catalogue's extra, not part of the record's contract:
 * a missing or malformed one is simply not there, and never fails the page that carried it.
 */
import { isPlainObject } from './decodeError';

/** A point of a picture as shares of its width and height, from the top-left corner. */
export interface FocalPoint {
  x: number;
  y: number;
}

export interface WallpaperExtras {
  focus?: FocalPoint;
  /** "#rrggbb" in lower case, the colour covering most of the picture first. */
  palette?: string[];
  author?: string;
  license?: string;
  /** Where the picture came from: an http or https address. */
  sourceUrl?: string;
}

/** Record field to wire key. */
export const extraKeys = {
  focus: 'focus',
  palette: 'palette',
  author: 'author',
  license: 'license',
  sourceUrl: 'source',
} as const satisfies Record<keyof WallpaperExtras, string>;

const SHARE = String.raw`\s*(0(?:\.\d+)?|1(?:\.0*)?|\.\d+)\s*`;
const FOCUS = new RegExp(`^${SHARE},${SHARE}$`);

/** "0.42,0.61" as a point; anything else (out of 0..1, one number, words) as none. */
export function parseFocus(text: unknown): FocalPoint | undefined {
  if (typeof text !== 'string' || text.length > 40) return undefined;
  const match = FOCUS.exec(text);
  if (!match) return undefined;
  return { x: Number(match[1]), y: Number(match[2]) };
}

const MAX_COLOURS = 8;

/** Hex colours parted by commas, as colours; a piece that is no six-digit hex colour is dropped, and no colour at all is none. */
export function parsePalette(text: unknown): string[] | undefined {
  if (typeof text !== 'string' || text.length > 200) return undefined;
  const colours = text
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => /^#[0-9a-f]{6}$/.test(part))
    .slice(0, MAX_COLOURS);
  return colours.length > 0 ? colours : undefined;
}

/** One line to show: no control characters, spaces collapsed, and bounded so a sheet can lay it out. */
function parseLine(text: unknown, max: number): string | undefined {
  if (typeof text !== 'string') return undefined;
  const line = text
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (line === '') return undefined;
  const chars = [...line];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : line;
}

/**
 * Only a plain web address opens as a link: no other scheme (a "javascript:" link would run), no user name in
 * it (one that makes a link look like another site's).
 */
export function parseSourceUrl(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.length > 2000) return undefined;
  const url = text.trim();
  return /^https?:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i.test(url) ? url : undefined;
}

/** The extra fields of one decoded wallpaper object; the ten record keys are read by `wallpaperFromJson`. */
export function extrasFromJson(json: unknown): WallpaperExtras {
  if (!isPlainObject(json)) return {};
  const extras: WallpaperExtras = {
    focus: parseFocus(json[extraKeys.focus]),
    palette: parsePalette(json[extraKeys.palette]),
    author: parseLine(json[extraKeys.author], 120),
    license: parseLine(json[extraKeys.license], 80),
    sourceUrl: parseSourceUrl(json[extraKeys.sourceUrl]),
  };
  for (const key of Object.keys(extras) as (keyof WallpaperExtras)[])
    if (extras[key] === undefined) delete extras[key];
  return extras;
}
