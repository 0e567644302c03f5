import { useEffect, useState, type RefObject } from 'react';

import type { ObservableList } from '@/lib/Observable';
import type { PageContext } from '@/lib/pageContext';
import { tapHaptic } from '@/platform/haptics';
import type { PagerHandle } from '@/ui/pager';
import { showInfo } from '@/ui/toast';

export const AUTOPLAY_MS = 4000;
const AUTOPLAY_ANIMATION_MS = 800;

export interface AutoplayOptions {
  pager: RefObject<PagerHandle | null>;
  list: ObservableList<unknown>;
  /** The page shown: each page gets a full period. */
  index: number;
  context: PageContext;
  /** The viewer is under another page, or its info sheet is open. */
  paused: boolean;
}

/** The viewer's autoplay: while on, the pager moves to the next page every period, round to the first. */
export function useAutoplay({ pager, list, index, context, paused }: AutoplayOptions) {
  const [autoplay, setAutoplay] = useState(false);
  // A finger on the pager, swipes included: autoplay waits for it to lift, then counts a full period again.
  const [held, setHeld] = useState(false);

  useEffect(() => {
    if (!autoplay || paused || held) return;
    const timer = setInterval(() => {
      const count = list.value.length;
      if (count > 0) pager.current?.jumpTo((index + 1) % count, AUTOPLAY_ANIMATION_MS);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, held, index, list, pager, paused]);

  const toggleAutoplay = () => {
    tapHaptic();
    const next = !autoplay;
    setAutoplay(next);
    showInfo(context, next ? 'Autoplay On' : 'Autoplay Off');
  };

  return { autoplay, toggleAutoplay, onHoldChange: setHeld };
}
