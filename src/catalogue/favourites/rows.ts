import type { Wallpaper } from '../wallpaper';

/** The columns a favourite is written to, in the order the insert binds them. */
export const favouriteColumns = [
  'imageID',
  'url',
  'categoryName',
  'imageName',
  'imageTags',
  'imageResolution',
  'category_image',
  'imageSize',
] as const;

export type FavouriteColumn = (typeof favouriteColumns)[number];

/**
 * What one favourite binds. `imageID` is the integer key: the column's text affinity stores it as decimal text,
 * so "0123" and "123" end up as the same favourite.
 */
export type FavouriteRow = { imageID: number | null } & Record<
  Exclude<FavouriteColumn, 'imageID'>,
  string | null
>;

/** A row as read back; every column has text affinity, so values are text or null. */
export type StoredFavouriteRow = { id?: number } & Partial<Record<FavouriteColumn, string | null>>;

/**
 * The one place a catalogue id becomes the key a favourite is filed under: its integer value, so "0123" and
 * "123" are the same favourite. Only whole decimal ids can be keys.
 */
export function favouriteKeyOf(imageId: string | undefined): number {
  if (imageId === undefined || !/^\d+$/.test(imageId)) throw new Error(`"${imageId}" is not a decimal id`);
  return Number.parseInt(imageId, 10);
}

export function toRow(wallpaper: Wallpaper): FavouriteRow {
  return {
    imageID: wallpaper.favouriteKey ?? null,
    url: wallpaper.imageFile ?? null,
    categoryName: wallpaper.categoryName ?? null,
    imageName: wallpaper.imageName ?? null,
    imageTags: wallpaper.tags ?? null,
    imageResolution: wallpaper.imageResolution ?? null,
    category_image: wallpaper.categoryImage ?? null,
    imageSize: wallpaper.imageSize ?? null,
  };
}

type StoredField = Exclude<keyof Wallpaper, 'favouriteKey' | 'viewCount' | 'downloadCount'>;

const storedFields: readonly (readonly [FavouriteColumn, StoredField])[] = [
  ['imageID', 'imageId'],
  ['url', 'imageFile'],
  ['categoryName', 'categoryName'],
  ['category_image', 'categoryImage'],
  ['imageName', 'imageName'],
  ['imageTags', 'tags'],
  ['imageResolution', 'imageResolution'],
  ['imageSize', 'imageSize'],
];

function wallpaperFromRow(row: StoredFavouriteRow): Wallpaper {
  const wallpaper: Wallpaper = {};
  for (const [column, field] of storedFields) {
    const value = row[column];
    if (typeof value === 'string') wallpaper[field] = value;
  }
  return wallpaper;
}

/** Async and on plain data only, so it can run through `runIsolated`. */
export async function wallpapersFromRows(rows: readonly StoredFavouriteRow[]): Promise<Wallpaper[]> {
  return rows.map(wallpaperFromRow);
}
