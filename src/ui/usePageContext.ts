import { useLayoutEffect, useMemo, useRef } from 'react';

import { openDialog } from './dialogStore';
import type { PageContext } from '@/lib/pageContext';

/** The context of the calling page; it reports `mounted: false` once the page is gone. */
export function usePageContext(): PageContext {
  const mounted = useRef(false);
  // Set as the page commits: work its own layout effects start (the launch check) may report back at once.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<PageContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showDialog: (request) => {
        if (mounted.current) openDialog(request);
      },
    }),
    [],
  );
}
