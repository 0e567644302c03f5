import type { ResolvedSource } from '@/catalogue/sources';
import type { PageContext } from '@/lib/pageContext';

/** How many wallpapers before the end of its list the viewer asks for the next page. */
export const LOAD_MORE_BEFORE_END = 5;

/**
 * Runs when the pager settles on `index`: exactly five before the end, the source's list is asked for its next
 * page (when it has one and none is out already). Answers whether the load-more notice shows: not once the list
 * has ended, since nothing is fetched then (or its empty page is asked again quietly).
 */
export function loadMoreOnSettle(
  index: number,
  length: number,
  source: ResolvedSource,
  context: PageContext,
): boolean {
  if (index !== length - LOAD_MORE_BEFORE_END) return false;
  // While a page of the list is out (asked by the grid, or by this viewer a moment ago) nothing more is asked.
  if (!source.paged) return true;
  const ended = source.ended();
  source.loadMore(context);
  return !ended;
}
