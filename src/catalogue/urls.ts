/** Every catalogue URL, in one place. Values that come from users or the server travel percent-encoded. */
import { catalogueBaseUrl } from '@/config/AppConfig';
import type { ColourFamily } from '@/navigation/wallpaperSource';

/** encodeURIComponent throws on a lone surrogate, which server text can hold: it goes as U+FFFD instead. */
const encode = (text: string): string =>
  encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
      unit.length === 2 ? unit : '\uFFFD',
    ),
  );

/**
 * One folder or file step of a server's file name. A catalogue writes a name as it would appear after the
 * prefix in a URL, so an escape it already holds ("%20") stays as written; everything else is encoded, "?" and
 * "#" included. An escaped slash or backslash is taken as text, never as a step of the path.
 */
const pathStep = (step: string): string =>
  step
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, i) => (i % 2 === 1 && !/^%(2f|5c)$/i.test(piece) ? piece : encode(piece)))
    .join('');

/** "." and ".." are path steps in any spelling a URL parser accepts ("%2e", ".%2E", ...). */
const isDotStep = (step: string): boolean => /^(\.|\.\.)$/.test(step.replace(/%2e/gi, '.'));

/**
 * File names come from the server and may hold folders ("2024/05/a.jpg"). Each step is encoded on its own, so
 * a name can only ever name a file under its prefix on the catalogue host: a name that starts with "/", has an
 * empty step (so "//host" or "http://host" forms) or a dot step names no file at all.
 */
const file = (name: string): string => {
  const steps = name.split('/');
  return steps.some((step) => step === '' || isDotStep(step)) ? '' : steps.map(pathStep).join('/');
};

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
    /** The wallpapers near one colour, where the catalogue's records carry palettes. */
    colour: (family: ColourFamily, offset: number) =>
      `${api}get_colour&colour=${encode(family)}&offset=${offsetParam(offset)}`,
    /** The first page of a search carries no offset key at all. */
    search: (text: string, offset = 0) =>
      `${api}get_search&search=${encode(text)}` + (offset > 0 ? `&offset=${offsetParam(offset)}` : ''),
  };
}

export type CatalogueUrls = ReturnType<typeof catalogueUrls>;

export const urls: CatalogueUrls = catalogueUrls(catalogueBaseUrl);
