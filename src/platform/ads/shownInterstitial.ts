import { useSyncExternalStore } from 'react';

/**
 * The interstitial on screen in the web build (its unit), drawn by `InterstitialHost`; undefined when none
 * shows. The platform layer keeps its own small store: it imports nothing of the app.
 */
let shown: string | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const shownInterstitial = {
  get value(): string | undefined {
    return shown;
  },
  /** Every call tells the listeners, also one that leaves the unit as it was. */
  set(unit: string | undefined): void {
    shown = unit;
    for (const listener of [...listeners]) listener();
  },
  subscribe,
};

export function useShownInterstitial(): string | undefined {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
}
