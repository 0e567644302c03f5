import type { PageContext } from '@/lib/pageContext';

import type { Observable, ObservableList } from '@/lib/Observable';

/** Fetches one page into the list; `retry` asks that page again the way a load-more would. */
export type PageFetch = (context: PageContext, url: string, retry: () => void) => Promise<void>;

export interface LoadMoreSteps {
  /** Runs first, before the offset moves (the load-more notice). */
  announce?: () => void;
  /** Runs with the offset just advanced to, before the fetch. */
  asked?: (offset: number) => void;
}

/**
 * The load-more of one paged list, shared by its grid and every viewer on it. One page is out at a time: an
 * approach while it is out asks nothing, since the grid's watcher re-arms on any notice of the list and a viewer
 * may settle on its trigger page meanwhile. A page that fails is given back (the offset returns to the page
 * before it), so the next approach asks that very page again instead of skipping its wallpapers.
 */
export class PageLoader {
  /** The list generation whose page is out; a reset starts a generation with nothing out. */
  private outIn: number | undefined;

  constructor(
    private readonly list: ObservableList<unknown>,
    private readonly offset: Observable<number>,
    private readonly advance: () => number,
    private readonly fetch: PageFetch,
  ) {}

  /** The end of the page out, landed or failed. */
  private out: Promise<void> = Promise.resolve();

  get busy(): boolean {
    return this.outIn === this.list.generation;
  }

  /** Resolves once no page of the list is out any more: at once when none is. */
  idle(): Promise<void> {
    return this.busy ? this.out : Promise.resolve();
  }

  /** Announce, advance, fetch the page at the new offset; false, doing nothing, while a page is out. */
  next(context: PageContext, urlAt: (offset: number) => string, steps: LoadMoreSteps = {}): boolean {
    if (this.busy) return false;
    steps.announce?.();
    this.send(context, urlAt, steps);
    return true;
  }

  private send(context: PageContext, urlAt: (offset: number) => string, steps: LoadMoreSteps): void {
    const before = this.offset.value;
    const offset = this.advance();
    steps.asked?.(offset);
    const generation = this.list.generation;
    this.outIn = generation;
    // Only while that page is still missing: a retry after another approach got it would add it twice.
    const retry = () => {
      if (!this.busy && this.list.generation === generation && this.offset.value === before) {
        this.send(context, urlAt, {});
      }
    };
    const settled = () => {
      if (this.outIn === generation) this.outIn = undefined;
      if (this.list.generation !== generation) return;
      if (this.list.failed && this.offset.value === offset) this.offset.set(before);
    };
    this.out = this.fetch(context, urlAt(offset), retry).then(settled, settled);
  }
}
