import { createContext, useContext, useEffect, type RefObject } from 'react';

import { Observable } from '@/lib/Observable';

/** Rings when the user taps the bar item of the page already shown: its lists go back to the top. */
export type ScrollToTopSignal = Observable<number>;

export const ScrollToTopContext = createContext<ScrollToTopSignal | undefined>(undefined);

export const createScrollToTopSignal = (): ScrollToTopSignal => new Observable(0);

export const ringScrollToTop = (signal: ScrollToTopSignal) => signal.set(signal.value + 1);

interface Scrollable {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

/** Scrolls `ref` (a scroll view or a list) to its top whenever the page's signal rings; a no-op off the shell. */
export function useScrollToTop(ref: RefObject<Scrollable | null>) {
  const signal = useContext(ScrollToTopContext);
  useEffect(
    () =>
      signal?.subscribe(() => {
        const view = ref.current;
        if (view?.scrollToOffset) view.scrollToOffset({ offset: 0, animated: true });
        else view?.scrollTo?.({ y: 0, animated: true });
      }),
    [ref, signal],
  );
}
