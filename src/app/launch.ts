import type { AppController } from '@/catalogue/AppController';
import { refetchFailedLaunchLists } from '@/catalogue/launchLists';
import { urls as defaultUrls, type CatalogueUrls } from '@/catalogue/urls';
import { currentConnection } from '@/platform/connectivity';
import type { PageContext } from '@/lib/pageContext';

/**
 * The five first requests, started together so that they run concurrently. The latest feed's failure dialog
 * is the only word of a failed launch, so its "Refresh" also asks again for every other list that failed.
 */
export function launchFetch(controller: AppController, context: PageContext, urls = defaultUrls): void {
  // A list that holds wallpapers already was brought back from before the process ended, with its page on
  // screen again: asking its first page again would append it twice.
  const empty = (list: { value: readonly unknown[] }) => list.value.length === 0;
  if (empty(controller.latestWallpapers)) {
    void controller.fetchLatest(context, urls.latest(0), () =>
      refetchFailedLaunchLists(controller, context, urls),
    );
  }
  if (empty(controller.featuredWallpapers)) void controller.fetchFeatured(context, urls.featured(0));
  if (empty(controller.popularWallpapers)) void controller.fetchPopular(context, urls.popular(0));
  if (empty(controller.randomWallpapers)) void controller.fetchRandom(urls.random());
  void controller.fetchCategories(urls.categoryList());
}

/** Opens the favourites page and calls `onLeave` once the person has left it. */
export type OpenFavourites = (onLeave: () => void) => void;

/**
 * Checks the connection once. Any kind but none counts as connected (a phone on Ethernet or a VPN is online
 * too). Without one the app marks itself disconnected and offers "Reload", which checks again, and the
 * favourites, which are kept on the device; leaving them checks again too, as "Reload" would.
 */
export async function checkConnectivity(
  controller: AppController,
  context: PageContext,
  urls: CatalogueUrls = defaultUrls,
  openFavourites?: OpenFavourites,
): Promise<void> {
  const kind = await currentConnection().catch(() => 'none' as const);
  if (kind === 'none') {
    controller.markDisconnected();
    const again = () => void checkConnectivity(controller, context, urls, openFavourites);
    context.showDialog({
      kind: 'noConnection',
      reload: again,
      ...(openFavourites && { openFavourites: () => openFavourites(again) }),
    });
    return;
  }
  controller.markConnected();
  launchFetch(controller, context, urls);
}
