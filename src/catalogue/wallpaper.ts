import { DecodeError, isPlainObject } from './decodeError';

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
}

type TextField = Exclude<keyof Wallpaper, 'favouriteKey'>;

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

/** Builds a `Wallpaper` from one decoded JSON object; any key holding a non-string, non-null value fails it. */
export function wallpaperFromJson(json: unknown): Wallpaper {
  if (!isPlainObject(json)) throw new DecodeError('wallpaper is not an object');
  const wallpaper: Wallpaper = {};
  for (const [field, key] of wallpaperKeys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new DecodeError(`"${key}" is not text`);
    wallpaper[field] = value;
  }
  return wallpaper;
}
