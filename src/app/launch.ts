import type { AppController } from '@/catalogue/AppController';
import { launch } from '@/catalogue/launchLists';
import { currentConnection } from '@/platform/connectivity';
import type { PageContext } from '@/lib/pageContext';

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
  openFavourites?: OpenFavourites,
): Promise<void> {
  const kind = await currentConnection().catch(() => 'none' as const);
  if (kind === 'none') {
    controller.markDisconnected();
    const again = () => void checkConnectivity(controller, context, openFavourites);
    context.showDialog({
      kind: 'noConnection',
      reload: again,
      ...(openFavourites && { openFavourites: () => openFavourites(again) }),
    });
    return;
  }
  controller.markConnected();
  launch(controller, context);
}
