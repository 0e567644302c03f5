import type { PageContext } from '@/lib/pageContext';

import type { AppController } from './AppController';
import { Observable, type ObservableList } from '@/lib/Observable';
import { urls as defaultUrls, type CatalogueUrls } from './urls';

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

function fetchFirst(
  controller: AppController,
  context: PageContext,
  name: LaunchListName,
  urls: CatalogueUrls,
): Promise<void> {
  switch (name) {
    case 'latest':
      return controller.fetchLatest(context, urls.latest(0));
    case 'featured':
      return controller.fetchFeatured(context, urls.featured(0));
    case 'popular':
      return controller.fetchPopular(context, urls.popular(0));
    case 'random':
      return controller.fetchRandom(urls.random());
    case 'categories':
      return controller.fetchCategories(urls.categoryList());
  }
}

/**
 * Asks again for the first answer of a launch list that came back empty because it failed. Does nothing for a
 * list that holds something, is still waiting, or is already being asked again.
 */
export async function refetchLaunchList(
  controller: AppController,
  context: PageContext,
  name: LaunchListName,
  urls: CatalogueUrls = defaultUrls,
): Promise<void> {
  if (refetching.value.has(name) || !emptyBecauseFailed(launchList(controller, name))) return;
  setRefetching(name, true);
  try {
    await fetchFirst(controller, context, name, urls);
  } finally {
    setRefetching(name, false);
  }
}

/** What the launch's "Refresh" does besides the latest feed: every other launch list that failed is asked again. */
export function refetchFailedLaunchLists(
  controller: AppController,
  context: PageContext,
  urls: CatalogueUrls = defaultUrls,
): void {
  for (const name of QUIET_LAUNCH_LISTS) void refetchLaunchList(controller, context, name, urls);
}
