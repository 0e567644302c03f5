import { urls } from '@/catalogue/urls';
import { lazyPage } from '@/ui/lazyPage';

/**
 * Pages a person opens now and then. In the browser each is a script of its own, fetched when the page is first
 * shown or, sooner, once the launch is done (`preloadRarePages`); phones have them in their one bundle.
 */
export const settingsPage = lazyPage('SettingsPage', () =>
  import('@/settings/SettingsPage').then((module) => module.SettingsPage),
);
export const moreAppsPage = lazyPage('MoreAppsPage', () =>
  import('@/settings/MoreAppsPage').then((module) => module.MoreAppsPage),
);
export const autoChangePage = lazyPage('AutoChangePage', () =>
  import('@/autoChange/AutoChangePage').then((module) => module.AutoChangePage),
);
export const historyPage = lazyPage('HistoryPage', () =>
  import('@/history/HistoryPage').then((module) => module.HistoryPage),
);
export const previewPage = lazyPage('PreviewPage', () =>
  import('@/viewer/PreviewPage').then((module) => module.PreviewPage),
);

/** With no catalogue picture shown by then (offline, a slow server), the pages are fetched anyway. */
const FALLBACK_MS = 30_000;

/**
 * Fetches the rare pages in idle time once the first catalogue picture is on screen, so they neither compete with
 * the launch's own downloads nor make a person wait on first opening one. Answers the cancellation.
 */
export function preloadRarePages(): () => void {
  let idle: number | undefined;
  let done = false;
  const preload = () => {
    if (done) return;
    done = true;
    stop();
    const run = () => {
      idle = undefined;
      void Promise.all([
        settingsPage.preload(),
        moreAppsPage.preload(),
        previewPage.preload(),
        autoChangePage.preload(),
        historyPage.preload(),
      ]);
    };
    idle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : undefined;
    if (idle === undefined) setTimeout(run, 0);
  };

  const fallback = setTimeout(preload, FALLBACK_MS);
  const document = globalThis.document as Document | undefined;
  // A load event does not bubble, but the document sees it on the way down.
  const onLoad = (event: Event) => {
    const target = event.target as { tagName?: string; currentSrc?: string } | null;
    if (target?.tagName === 'IMG' && target.currentSrc?.startsWith(urls.fullImagePrefix)) preload();
  };
  document?.addEventListener('load', onLoad, true);
  // Phones have nothing to fetch: the pages' modules are only run ahead, once the launch has settled.
  if (!document) preload();

  function stop() {
    clearTimeout(fallback);
    document?.removeEventListener('load', onLoad, true);
  }
  return () => {
    done = true;
    stop();
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
