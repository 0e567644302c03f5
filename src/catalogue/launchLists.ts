import type { PageContext } from '@/lib/pageContext';

import type { AppController } from './AppController';
import { Observable, type ObservableList } from '@/lib/Observable';

/** The lists the launch fills with their first answer; nothing else asks for them until the user does. */
export type LaunchListName = 'latest' | 'featured' | 'popular' | 'random' | 'categories';

/** The launch lists other than the latest feed, whose failure has a dialog of its own. */
export const QUIET_LAUNCH_LISTS: readonly LaunchListName[] = ['featured', 'popular', 'random', 'categories'];

export function launchList(controller: AppController, name: LaunchListName): ObservableList<unknown> {
  switch (name) {
    case 'latest':
      return controller.latestWallpapers;
    case 'featured':
      return controller.featuredWallpapers;
    case 'popular':
      return controller.popularWallpapers;
    case 'random':
      return controller.randomWallpapers;
    case 'categories':
      return controller.categories;
  }
}

/** Empty because its last fetch failed, as opposed to empty while the first answer is still on its way. */
export const emptyBecauseFailed = (list: ObservableList<unknown>): boolean =>
  list.failed && list.value.length === 0;

/** The lists whose first answer is being asked for again; a second ask meanwhile would append it twice. */
export const refetching = new Observable<ReadonlySet<LaunchListName>>(new Set());

function setRefetching(name: LaunchListName, on: boolean): void {
  const next = new Set(refetching.value);
  if (on) next.add(name);
  else next.delete(name);
  refetching.set(next);
}

/** Asks a launch list's first answer; `alsoOnRetry` goes with the latest feed's "Refresh" (see `launch`). */
function fetchFirst(
  controller: AppController,
  context: PageContext,
  name: LaunchListName,
  alsoOnRetry?: () => void,
): Promise<void> {
  switch (name) {
    case 'latest':
      return controller.fetchLatest(context, 0, alsoOnRetry);
    case 'featured':
      return controller.fetchFeatured(context, 0);
    case 'popular':
      return controller.fetchPopular(context, 0);
    case 'random':
      return controller.fetchRandom();
    case 'categories':
      return controller.fetchCategories();
  }
}

/**
 * The five first requests of the run, started together so that they run concurrently. The latest feed's
 * failure dialog is the only word of a failed launch, so its "Refresh" also asks again for every other list
 * that failed.
 */
export function launch(controller: AppController, context: PageContext): void {
  void fetchFirst(controller, context, 'latest', () => refetchFailedLaunchLists(controller, context));
  for (const name of QUIET_LAUNCH_LISTS) void fetchFirst(controller, context, name);
}

/**
 * Asks again for the first answer of a launch list that came back empty because it failed. Does nothing for a
 * list that holds something, is still waiting, or is already being asked again.
 */
export async function refetchLaunchList(
  controller: AppController,
  context: PageContext,
  name: LaunchListName,
): Promise<void> {
  if (refetching.value.has(name) || !emptyBecauseFailed(launchList(controller, name))) return;
  setRefetching(name, true);
  try {
    await fetchFirst(controller, context, name);
  } finally {
    setRefetching(name, false);
  }
}

/** What the launch's "Refresh" does besides the latest feed: every other launch list that failed is asked again. */
export function refetchFailedLaunchLists(controller: AppController, context: PageContext): void {
  for (const name of QUIET_LAUNCH_LISTS) void refetchLaunchList(controller, context, name);
}
