/** Every catalogue URL, in one place. Values that come from users or the server travel percent-encoded. */
import { catalogueBaseUrl } from '@/app/AppConfig';

/** encodeURIComponent throws on a lone surrogate, which server text can hold: it goes as U+FFFD instead. */
const encode = (text: string): string =>
  encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
      unit.length === 2 ? unit : '\uFFFD',
    ),
  );

/**
 * File names come from the server: encoded, a name can only ever name a file under its prefix. "." and ".."
 * stay path steps even percent-encoded, so they name no file at all.
 */
const file = (name: string): string => (name === '.' || name === '..' ? '' : encode(name));

const offsetParam = (offset: number): string =>
  String(Number.isFinite(offset) ? Math.max(0, Math.trunc(offset)) : 0);

/** The URL forms for one catalogue server (scheme and host, no trailing slash). */
export function catalogueUrls(base: string) {
  const api = `${base}/api/api.php?action=`;
  const fullImagePrefix = `${base}/upload/`;
  const thumbnailPrefix = `${base}/upload/thumbs/`;
  const categoryImagePrefix = `${base}/upload/category/`;
  return {
    fullImagePrefix,
    thumbnailPrefix,
    categoryImagePrefix,
    fullImage: (imageFile: string) => fullImagePrefix + file(imageFile),
    thumbnail: (imageFile: string) => thumbnailPrefix + file(imageFile),
    categoryImage: (categoryImage: string) => categoryImagePrefix + file(categoryImage),
    latest: (offset: number) => `${api}get_recent&offset=${offsetParam(offset)}`,
    featured: (offset: number) => `${api}get_featured&offset=${offsetParam(offset)}`,
    popular: (offset: number) => `${api}get_popular&offset=${offsetParam(offset)}`,
    random: () => `${api}get_random`,
    categoryList: () => `${api}get_category`,
    category: (categoryId: string, offset: number) =>
      `${api}get_category_detail&id=${encode(categoryId)}&offset=${offsetParam(offset)}`,
    /** The first page of a search carries no offset key at all. */
    search: (text: string, offset = 0) =>
      `${api}get_search&search=${encode(text)}` + (offset > 0 ? `&offset=${offsetParam(offset)}` : ''),
  };
}

export type CatalogueUrls = ReturnType<typeof catalogueUrls>;

export const urls: CatalogueUrls = catalogueUrls(catalogueBaseUrl);
