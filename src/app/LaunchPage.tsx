import { useEffect, useLayoutEffect, useState } from 'react';

import { prepareAds } from '@/ads/advertising';
import { useAppController } from '@/catalogue/useAppController';
import { packageInfo } from '@/platform/packageInfo';
import { usePageContext } from '@/ui/usePageContext';
import { ApplyJournalContext } from '@/viewer/applyJournal';

import { favouritesFrom } from './favouritesWhileOffline';
import { checkConnectivity } from './launch';
import { navigationRef, Navigator } from './Navigator';
import { applyJournal, markLaunched, navigationToResume, reopenKeptSearches, type Resumed } from './resume';
import { reviewThresholds, startReviewPrompter } from './reviewPrompter';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Lives for the whole run: the launch check and fetches, the review prompter, and the themed frame. `resumed`:
 * mounted again in the same run (Android recreated the window), where the launch is done and nothing of it
 * happens again; or in a new process brought back to the page of an apply, which launches as a start does but
 * asks nothing it brought back.
 */
export function LaunchPage({ resumed }: { resumed?: Resumed }) {
  const controller = useAppController();
  const context = usePageContext();
  const theme = useTheme();
  // The stack comes back as it was; its results pages' searches are open before any viewer above them looks.
  const [initialState] = useState(() => (resumed ? navigationToResume() : undefined));
  const [releaseSearches] = useState(() =>
    resumed ? reopenKeptSearches(controller, initialState) : undefined,
  );
  // After the pages' own effects: each results page has opened its search by now.
  useLayoutEffect(() => releaseSearches?.(), [releaseSearches]);

  // The controller's switch tells the rest of the app which theme the frame shows.
  useLayoutEffect(() => {
    if (controller.isDarkTheme.value !== theme.dark) controller.isDarkTheme.set(theme.dark);
  }, [controller, theme]);

  // The launch check and its fetches start as the page commits, before the rest of the tree's effects and the
  // first paint: the first thumbnails wait on them.
  useLayoutEffect(() => {
    markLaunched();
    if (resumed === 'runtime') return;
    void checkConnectivity(controller, context, favouritesFrom(navigationRef));
  }, [controller, context, resumed]);

  useEffect(() => {
    if (resumed !== 'runtime') {
      packageInfo().catch(() => {});
      // After the first paint: the favourites' kept files never hold up the first screen.
      controller.keepFavouritesOffline();
    }
    // A recreated window is no launch of the app; its returns to the foreground still count.
    const stopPrompter = startReviewPrompter(reviewThresholds, resumed !== 'runtime');
    // The consent form where it is required, then on iOS the tracking prompt, then the first ad.
    void prepareAds();
    return stopPrompter;
  }, [controller, context, resumed]);

  return (
    <ApplyJournalContext.Provider value={applyJournal}>
      <Navigator theme={theme} initialState={initialState} />
    </ApplyJournalContext.Provider>
  );
}
