import type { PageContext } from '@/lib/pageContext';

import type { Observable, ObservableList } from '@/lib/Observable';

/** Fetches the page at `offset` into the list; `retry` asks that page again the way a load-more would. */
export type PageFetch = (context: PageContext, offset: number, retry: () => void) => Promise<void>;

export interface LoadMoreSteps {
  /** Runs first, before the offset moves (the load-more notice). */
  announce?: () => void;
  /** Runs with the offset about to be asked, before the fetch. */
  asked?: (offset: number) => void;
}

/**
 * How long an ended list waits before an approach asks its empty page again: long enough that tugging at the
 * end sends nothing, short enough that a reader who stays finds what the catalogue has added since.
 */
export const END_RECHECK_MS = 30_000;

/**
 * The load-more of one paged list, shared by its grid and every viewer on it. One page is out at a time: an
 * approach while it is out asks nothing, since the grid's watcher re-arms on any notice of the list and a viewer
 * may settle on its trigger page meanwhile. A page that fails is given back (the offset returns to the page
 * before it), so the next approach asks that very page again instead of skipping its wallpapers.
 * An empty page ends the list: the offset stays on it, and only an approach `END_RECHECK_MS` later asks that
 * same page again, quietly; going on past it would skip whatever the catalogue adds there later.
 */
export class PageLoader {
  /** The list generation whose page is out; a reset starts a generation with nothing out. */
  private outIn: number | undefined;
  /** Where the list ended: its generation, the offset that answered empty, the one before it, and when. */
  private end: { generation: number; offset: number; before: number; at: number } | undefined;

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

  /** Whether the list's last page came back empty (a refresh, which starts a new generation, clears it). */
  get ended(): boolean {
    const end = this.end;
    return !!end && end.generation === this.list.generation && end.offset === this.offset.value;
  }

  /**
   * Announce, advance, fetch the page at the new offset; false, doing nothing, while a page is out or the list
   * has ended. An ended list, once its pause is over, asks its empty page again without a notice.
   */
  next(context: PageContext, steps: LoadMoreSteps = {}): boolean {
    if (this.busy) return false;
    const end = this.ended ? this.end : undefined;
    if (end) {
      if (Date.now() - end.at < END_RECHECK_MS) return false;
      this.send(context, steps, end.offset, end.before);
      return true;
    }
    steps.announce?.();
    const before = this.offset.value;
    this.send(context, steps, this.advance(), before);
    return true;
  }

  /** Asks the page at `offset`; `before` is where the offset goes back to if the page fails. */
  private send(context: PageContext, steps: LoadMoreSteps, offset: number, before: number): void {
    steps.asked?.(offset);
    const generation = this.list.generation;
    const length = this.list.value.length;
    this.outIn = generation;
    // Only while that page is still missing: a retry after another approach got it would add it twice.
    const retry = () => {
      if (!this.busy && this.list.generation === generation && this.offset.value === before) {
        this.send(context, {}, this.advance(), before);
      }
    };
    const settled = () => {
      if (this.outIn === generation) this.outIn = undefined;
      if (this.list.generation !== generation || this.offset.value !== offset) return;
      if (this.list.failed) this.offset.set(before);
      const empty = !this.list.failed && this.list.value.length === length;
      this.end = empty ? { generation, offset, before, at: Date.now() } : undefined;
    };
    this.out = this.fetch(context, offset, retry).then(settled, settled);
  }
}
