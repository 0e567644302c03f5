import { DecodeError, isPlainObject } from './decodeError';

/** One catalogue category (a collection). */
export interface Category {
  categoryImage: string;
  categoryName: string;
  categoryId: string;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is missing or not text`);
  return value;
}

/** Builds a `Category`; "total_wallpaper" must be text too, though it is not kept. */
export function categoryFromJson(json: unknown): Category {
  if (!isPlainObject(json)) throw new DecodeError('category is not an object');
  requiredText(json, 'total_wallpaper');
  return {
    categoryImage: requiredText(json, 'category_image'),
    categoryName: requiredText(json, 'category_name'),
    categoryId: requiredText(json, 'category_id'),
  };
}
