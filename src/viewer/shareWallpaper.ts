import { shareFile } from '@/platform/share';
import type { PageContext } from '@/lib/pageContext';
import { showError, showInfo } from '@/ui/toast';

import { fetchToCache } from './downloadFlow';

export const SHARE_TEXT = 'Checkout this awesome wallpapers';
export const SHARED_AS_DOWNLOAD = "This browser can't share, so the wallpaper was downloaded instead";
export const SHARE_FAILED = "Couldn't share the wallpaper. Please try again.";

/**
 * Shares the full image from the cache the viewer loaded it into. Never rejects: callers do not wait for it.
 * Where no share sheet exists the file is downloaded, and the person is told so.
 */
export async function shareWallpaper(context: PageContext, url: string, imageFile: string): Promise<void> {
  // A file name held in folders shares under its last part.
  const fileName = imageFile.split('/').pop() || imageFile;
  try {
    const path = await fetchToCache(url);
    if ((await shareFile(path, SHARE_TEXT, fileName)) === 'downloaded') showInfo(context, SHARED_AS_DOWNLOAD);
  } catch {
    // No connection for the file, or a sheet that would not open.
    showError(context, SHARE_FAILED);
  }
}
