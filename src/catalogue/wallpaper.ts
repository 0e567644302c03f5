import { DecodeError, isPlainObject } from './decodeError';
import { extraFieldsFromJson } from './wallpaperExtras';

/** One catalogue wallpaper. Every field is optional: absent means the key was missing or null. */
export interface Wallpaper {
  imageFile?: string;
  imageId?: string;
  /** Integer value of `imageId`; only set when the wallpaper is stored as a favourite. */
  favouriteKey?: number;
  imageName?: string;
  imageSize?: string;
  imageResolution?: string;
  categoryName?: string;
  tags?: string;
  viewCount?: string;
  categoryImage?: string;
  downloadCount?: string;
  // What a catalogue may add (see `wallpaperExtras`): read where they make sense, else simply not there.
  /** Where the picture's subject is: "x,y" as shares of its width and height from the top-left corner. */
  focus?: string;
  /** Its main colours, "#rrggbb,#rrggbb", the one covering most of it first. */
  palette?: string;
  /** Who made the picture, under which licence, and where it came from (an http or https address). */
  author?: string;
  license?: string;
  sourceUrl?: string;
}

/** The fields every catalogue sends, each under its wire key. */
type TextField = Exclude<keyof Wallpaper, 'favouriteKey' | ExtraField>;
export type ExtraField = 'focus' | 'palette' | 'author' | 'license' | 'sourceUrl';

/** Record field to wire key, in declaration order. */
export const wallpaperKeys: readonly (readonly [TextField, string])[] = [
  ['imageFile', 'image_upload'],
  ['imageId', 'image_id'],
  ['imageName', 'image_name'],
  ['imageSize', 'image_size'],
  ['imageResolution', 'image_resolution'],
  ['categoryName', 'category_name'],
  ['tags', 'tags'],
  ['viewCount', 'view_count'],
  ['categoryImage', 'category_image'],
  ['downloadCount', 'download_count'],
];

/**
 * Builds a `Wallpaper` from one decoded JSON object; any of the ten keys holding a non-string, non-null value
 * fails it. A catalogue's extras are taken where they read and never fail it: a record without them is the
 * very record it always was.
 */
export function wallpaperFromJson(json: unknown): Wallpaper {
  if (!isPlainObject(json)) throw new DecodeError('wallpaper is not an object');
  const wallpaper: Wallpaper = {};
  for (const [field, key] of wallpaperKeys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new DecodeError(`"${key}" is not text`);
    wallpaper[field] = value;
  }
  return Object.assign(wallpaper, extraFieldsFromJson(json));
}
