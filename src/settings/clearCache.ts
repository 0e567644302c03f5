import { clearImageCache } from '@/platform/imageCache';
import { restartApp } from '@/platform/restart';
import type { PageContext } from '@/ui/pageContext';
import { showInfo } from '@/ui/toast';

export const RESTART_DELAY_MS = 3000;

/**
 * Empties the image cache only (favourites and preferences stay) and restarts the app 3 s later. The restart is
 * not tied to the page: leaving the tab meanwhile still restarts, and a failed emptying still restarts.
 */
export function clearCacheAndRestart(context: PageContext): void {
  showInfo(context, 'Cache Cleared');
  void clearImageCache().catch(() => {});
  setTimeout(() => void restartApp().catch(() => {}), RESTART_DELAY_MS);
}
