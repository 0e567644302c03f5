import { debugLog } from '@/platform/log';
import {
  getPreference,
  onPreferenceChangedElsewhere,
  removePreference,
  setPreference,
} from '@/platform/preferences';

/**
 * The marks the viewer's heart starts from: a preference under the wallpaper's id, written beside the row as a
 * favourite is made and removed with it. Only the first face comes from a mark; a press does what the face
 * offered and the table holds the favourite.
 */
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

/** Not waited for, and a failure is no failure of the favourite: the mark only sets a first face. */
export function setFavouriteMark(imageId: string): void {
  void setPreference(imageId, 'true').catch(() => {});
}

export function removeFavouriteMark(imageId: string): void {
  void removePreference(imageId).catch(() => {});
}
