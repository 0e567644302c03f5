import type { ObservableList } from '@/lib/Observable';
import type { PageContext } from '@/lib/pageContext';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

import type { AppController } from './AppController';
import { PAGE_SIZE } from './pagedList';
import { resolveSource } from './sources';

/** How far into a paged list an address may point: further than this many pages is not fetched. */
export const REACH_PAGE_LIMIT = 10;

const aborted = (signal?: AbortSignal): Promise<void> =>
  new Promise((resolve) => signal?.addEventListener('abort', () => resolve(), { once: true }));

/** Resolves at the list's next notification (a page landed or failed, a reset), or once `signal` aborts. */
function nextChange(list: ObservableList<unknown>, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const stop = list.subscribe(done);
    signal?.addEventListener('abort', done);
  });
}

/**
 * Makes the wallpaper at `index` of a source's list available, for a page opened from an address rather than
 * from its list (a reload, a shared link): the favourites come straight from their table, a feed or category
 * gets its pages up to that index through the list's own load-more. Answers whether the list now holds it.
 *
 * The first page of a paged list is left to whoever asks it on such an opening (the launch for a feed, the
 * category page for a category): asking it here as well would append it twice. Gives up, asking nothing more,
 * when the list ends or a page fails before the index, when the index lies beyond `REACH_PAGE_LIMIT` pages, or
 * when `signal` aborts (the page waiting for it has gone).
 */
export async function reachWallpaper(
  controller: AppController,
  source: WallpaperSource,
  index: number,
  context: PageContext,
  { signal }: { signal?: AbortSignal } = {},
): Promise<boolean> {
  const resolved = resolveSource(controller, source);
  const list = resolved.list;
  if (list.value.length > index) return true;
  if (source.kind === 'favourites') {
    try {
      await controller.loadFavourites();
    } catch {
      return false;
    }
    return list.value.length > index;
  }
  // A strip or a closed search cannot be fetched again as it was.
  if (!resolved.paged || index >= REACH_PAGE_LIMIT * PAGE_SIZE) return false;
  let generation = list.generation;
  while (!signal?.aborted) {
    const length = list.value.length;
    if (length > index) return true;
    // A page shorter than a whole one is the last (the catalogue answers whole pages until its end).
    if (list.failed || length % PAGE_SIZE !== 0) return false;
    if (length === 0) {
      // The first page is someone else's to ask.
      await nextChange(list, signal);
    } else {
      // Asks the next page, unless one is out already (the grid's, a viewer's): either way, waits for its end.
      resolved.loadMore(context);
      await Promise.race([resolved.idle(), aborted(signal)]);
    }
    if (list.generation !== generation) {
      // Reset meanwhile (the category page starting its list afresh): wait for its first page.
      generation = list.generation;
    } else if (!list.failed && list.value.length - length < PAGE_SIZE) {
      return list.value.length > index;
    }
  }
  return false;
}
