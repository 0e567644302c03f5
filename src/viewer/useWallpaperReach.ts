import { useEffect, useMemo, useState } from 'react';

import { reachWallpaper } from '@/catalogue/reachWallpaper';
import { resolveSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import type { PageContext } from '@/lib/pageContext';
import { useObservable } from '@/lib/useObservable';
import { warnLog } from '@/platform/log';
import type { WallpaperSource } from '@/navigation/wallpaperSource';

/** Whether a page's wallpaper is in its list: at once when opened from the list, later from an address. */
export type WallpaperReach = 'reached' | 'reaching' | 'missing';

/**
 * For a page opened on the wallpaper at `index` of a source's list. Opened from that list it is there at once;
 * opened from an address (a reload, a shared link) the list may not hold it yet: with `fetch` the list is
 * fetched up to it once (see `reachWallpaper`), without it the page only waits for the list to grow (a preview
 * over the viewer that fetches). Once reached it stays reached, whatever the list does later.
 */
export function useWallpaperReach(
  source: WallpaperSource,
  index: number,
  context: PageContext,
  fetch: boolean,
): WallpaperReach {
  const controller = useAppController();
  const list = useMemo(() => resolveSource(controller, source).list, [controller, source]);
  const [wanted] = useState(index);
  const holds = useObservable(list).length > wanted;
  const [reached, setReached] = useState(holds);
  if (holds && !reached) setReached(true);
  const [needed] = useState(!holds);
  const [found, setFound] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    if (!needed || !fetch) return;
    const abort = new AbortController();
    reachWallpaper(controller, source, wanted, context, { signal: abort.signal }).then(
      (ok) => !abort.signal.aborted && setFound(ok),
      (error: unknown) => {
        warnLog('The wallpaper could not be fetched again: ', error);
        if (!abort.signal.aborted) setFound(false);
      },
    );
    return () => abort.abort();
  }, [context, controller, fetch, needed, source, wanted]);

  if (reached || holds) return 'reached';
  return found === false ? 'missing' : 'reaching';
}
