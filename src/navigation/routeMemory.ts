/**
 * What a stacked page keeps of its own beyond its route parameters, by route key, for as long as the route is in
 * the navigation state. When Android recreates the app's window, the whole tree mounts again on the same routes:
 * a page that finds memory kept under an earlier root is that page mounted again (its list as it was, not
 * fetched anew). Within one root a page never finds its own memory: a page made anew on the same route (a
 * search submitted again) starts afresh, as it always did. The app forgets a route once it has left the stack.
 */
const memory = new Map<string, Map<string, { value: unknown; root: number }>>();
let root = 0;

/** The slots pages keep. */
export const ROUTE_SLOTS = {
  /** The home shell's page on screen. */
  homePage: 'homePage',
  /** The generation of the category list the category page loaded. */
  categoryList: 'categoryList',
  /** A results page's own search. */
  searchSession: 'searchSession',
} as const;

/** The app's root has mounted (again): what was kept so far is an earlier root's. */
export function rootMountedAgain(): void {
  root += 1;
}

/** `earlier`: kept for the root about to mount, as an earlier one would have (a new process's record). */
export function keepForRoute(routeKey: string, slot: string, value: unknown, earlier = false): void {
  let slots = memory.get(routeKey);
  if (!slots) memory.set(routeKey, (slots = new Map()));
  slots.set(slot, { value, root: earlier ? root - 1 : root });
}

/** What the page on this route kept under an earlier root; nothing within the root that kept it. */
export function recallForRoute<T>(routeKey: string, slot: string): T | undefined {
  const kept = memory.get(routeKey)?.get(slot);
  return kept && kept.root < root ? (kept.value as T) : undefined;
}

/** What the page on this route keeps now, whichever root kept it: for the app's record of it. */
export function peekForRoute<T>(routeKey: string, slot: string): T | undefined {
  return memory.get(routeKey)?.get(slot)?.value as T | undefined;
}

/** Forgets every route but these (the ones in the navigation state now). */
export function forgetRoutesBut(keys: ReadonlySet<string>): void {
  for (const key of [...memory.keys()]) if (!keys.has(key)) memory.delete(key);
}
