import { clearImageCache } from '@/platform/imageCache';
import { restartApp } from '@/platform/restart';
import type { PageContext } from '@/lib/pageContext';
import { showInfo } from '@/ui/toast';

export const RESTART_DELAY_MS = 3000;

/** Set from a clearing until its restart has been asked for: taps meanwhile would only stack toasts and timers. */
let restartPending = false;

/**
 * Empties the image cache only (favourites and preferences stay) and restarts the app 3 s later. The restart is
 * not tied to the page: leaving the tab meanwhile still restarts, and a failed emptying still restarts. Further
 * taps before the restart do nothing: one clearing, one notice, one restart.
 */
export function clearCacheAndRestart(context: PageContext): void {
  if (restartPending) return;
  restartPending = true;
  showInfo(context, 'Cache Cleared');
  void clearImageCache().catch(() => {});
  setTimeout(() => {
    void restartApp()
      .catch(() => {})
      .finally(() => {
        // Only reached if the app is still running: a later tap may try again.
        restartPending = false;
      });
  }, RESTART_DELAY_MS);
}
