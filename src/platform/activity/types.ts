import type { ReactNode } from 'react';

/**
 * The window the app draws in. Android recreates every running activity when the wallpaper changes (the
 * dynamic colours follow it): the JavaScript runtime lives on, but the app's root is unmounted and mounted
 * again in the new window.
 */
export interface ActivityService {
  /** Resolves once the app's root is mounted in a window: at once while it is, later while one is recreated. */
  whenActivityPresent(): Promise<void>;
}

export interface ActivityRootProps {
  children: ReactNode;
}
