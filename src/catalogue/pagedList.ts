import { Observable, ObservableList } from '@/lib/Observable';
import type { PageContext } from '@/lib/pageContext';
import { warnLog } from '@/platform/log';

import { fetchWallpaperPage } from './api';
import { PageLoader } from './pageLoader';
import type { Wallpaper } from './wallpaper';

export const PAGE_SIZE = 30;

/** The catalogue actions whose answers come in pages of `PAGE_SIZE`. */
export type PagedAction =
  'get_recent' | 'get_featured' | 'get_popular' | 'get_category_detail' | 'get_search';

/** Where a page was asked from: the page a failure can be shown over, and what its "Refresh" does. */
export interface PageAsker {
  context: PageContext;
  /** By default the same page is fetched again. */
  retry?: () => void;
}

/** Fetches one page and appends it, unless the list was reset while the request was out; true when it landed. */
export async function fetchPageInto(list: ObservableList<Wallpaper>, url: string): Promise<boolean> {
  const generation = list.generation;
  try {
    const page = await fetchWallpaperPage(url);
    list.append(page, generation);
    return true;
  } catch {
    warnLog('Wallpaper page failed: ', url);
    list.fail(generation);
    return false;
  }
}

/** The address of a paged list's page at an offset. */
export type PageAddress = (offset: number) => string;

/**
 * One list the catalogue serves in pages: its wallpapers, the offset of the last page asked for (its generation
 * is the list's), the action it pages with, the address of each of its pages, its fetch and its load-more. A
 * list with `onFailure` shows its failures over the page that asked (the latest feed's dialog); every other
 * list fails quietly.
 */
export class PagedList {
  readonly list = new ObservableList<Wallpaper>();
  readonly offset = new Observable(0);
  /** The one load-more of the list, for its grid and every viewer on it. */
  readonly pages = new PageLoader(
    this.list,
    this.offset,
    () => this.advance(),
    (context, offset, retry) => this.fetchPage(offset, { context, retry }),
  );

  constructor(
    readonly action: PagedAction,
    private readonly address: PageAddress,
    private readonly onFailure?: (context: PageContext, retry: () => void) => void,
  ) {}

  get generation(): number {
    return this.list.generation;
  }

  /** Adds a page to the offset and answers the new offset. */
  advance(): number {
    this.offset.set(this.offset.value + PAGE_SIZE);
    return this.offset.value;
  }

  /** Empties the list and its offset; answers to requests made before this are dropped. */
  reset(): void {
    this.list.reset();
    this.offset.set(0);
  }

  /** Fetches the page at `offset` and appends it; a failure asked from a page shows there if the list says so. */
  async fetchPage(offset: number, asker?: PageAsker): Promise<void> {
    const generation = this.generation;
    const landed = await fetchPageInto(this.list, this.address(offset));
    // A failure of a request the user has since refreshed away is no longer worth showing.
    if (landed || !asker || !this.onFailure || generation !== this.generation) return;
    this.onFailure(
      asker.context,
      asker.retry ?? (() => void this.fetchPage(offset, { context: asker.context })),
    );
  }
}
