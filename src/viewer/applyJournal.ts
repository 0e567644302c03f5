import { createContext } from 'react';

import type { PageContext } from '@/lib/pageContext';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import type { WallpaperLocation } from '@/platform/wallpaper/types';

export type ApplyOutcome = 'applied' | 'failed';

/** What an apply from a preview page is, for as long as its outcome may still have to be shown. */
export interface ApplyStart {
  /** The preview page's route: after Android recreates the app's window, the same route is the same page. */
  routeKey: string;
  source: WallpaperSource;
  url: string;
  location: WallpaperLocation;
}

/** One apply, from its start until its outcome has been shown (or its page has gone for good). */
export interface ApplyEntry {
  ended(outcome: ApplyOutcome): void;
  /**
   * The page to show the outcome over: the one that started the apply while it is up; once the app's window has
   * been recreated under it, that page mounted again, as soon as it is up; undefined once it has gone for good.
   */
  page(): Promise<PageContext | undefined>;
  shown(): void;
}

/** Keeps each apply and its outcome across a recreated window (and, on a phone, a new process). */
export interface ApplyJournal {
  begin(apply: ApplyStart, context: PageContext): ApplyEntry;
  /** A preview page is up on its route; answers the function that says it is gone. */
  pageUp(routeKey: string, context: PageContext): () => void;
}

/** Without the app's journal (a preview on its own, in a test), an apply is kept nowhere. */
export const ApplyJournalContext = createContext<ApplyJournal | undefined>(undefined);
