import type { AppController } from '../AppController';
import type { Wallpaper } from '../wallpaper';
import { debugLog } from '@/platform/log';
import {
  getPreference,
  onPreferenceChangedElsewhere,
  removePreference,
  setPreference,
} from '@/platform/preferences';

/** Whether the viewer marked this wallpaper as a favourite; the mark only sets the button's first face. */
export async function hasFavouriteMark(imageId: string | undefined): Promise<boolean> {
  const marked = imageId !== undefined && (await getPreference(imageId)) === 'true';
  debugLog(marked ? 'Methodd Raaan' : 'Methodd Loose');
  return marked;
}

/** Another tab (in the browser) set or removed the mark of this wallpaper, or cleared them all. */
export function onFavouriteMarkChangedElsewhere(
  imageId: string | undefined,
  listener: () => void,
): () => void {
  return onPreferenceChangedElsewhere((key) => {
    if (imageId !== undefined && (key === imageId || key === '')) listener();
  });
}

/** Only whole decimal ids can be favourite keys. */
export function favouriteKeyOf(imageId: string | undefined): number {
  if (imageId === undefined || !/^\d+$/.test(imageId)) throw new Error(`"${imageId}" is not a decimal id`);
  return Number.parseInt(imageId, 10);
}

/**
 * The favourite button's press: `favourite` is what the press asks for, read from the face it was pressed on
 * ("make it a favourite" on an empty heart, "remove it" on a full one), not a flip of whatever the table holds
 * by the time the press gets there; so two tabs pressing at the same moment both get what they asked for.
 * The preference mark follows. Answers the new state; an id that cannot be a key rejects and changes nothing.
 */
export async function pressFavourite(
  controller: AppController,
  wallpaper: Wallpaper,
  favourite: boolean,
): Promise<boolean> {
  const imageId = wallpaper.imageId ?? '';
  const key = favouriteKeyOf(wallpaper.imageId);
  if (!favourite) {
    await controller.removeFavourite(key);
    void removePreference(imageId).catch(() => {});
    return false;
  }
  void setPreference(imageId, 'true').catch(() => {});
  await controller.ensureFavourite({
    imageFile: wallpaper.imageFile,
    favouriteKey: key,
    categoryName: wallpaper.categoryName,
    imageName: wallpaper.imageName,
    imageSize: wallpaper.imageSize,
    tags: wallpaper.tags,
    imageResolution: wallpaper.imageResolution,
    categoryImage: wallpaper.categoryImage,
  });
  return true;
}
