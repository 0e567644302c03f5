import { useEffect, useLayoutEffect } from 'react';

import { startAdsAfterTracking } from '@/ads/advertising';
import { useAppController } from '@/catalogue/useAppController';
import { isAndroid } from '@/platform/device';
import { packageInfo } from '@/platform/packageInfo';
import { usePageContext } from '@/ui/usePageContext';

import { favouritesFrom } from './favouritesWhileOffline';
import { checkConnectivity } from './launch';
import { navigationRef, Navigator } from './Navigator';
import { reviewThresholds, startReviewPrompter } from './reviewPrompter';
import { useTheme } from '@/theme/ThemeContext';

/** Lives for the whole run: the launch check and fetches, the review prompter, and the themed frame. */
export function LaunchPage() {
  const controller = useAppController();
  const context = usePageContext();
  const theme = useTheme();

  // The controller's switch tells the rest of the app which theme the frame shows.
  useLayoutEffect(() => {
    if (controller.isDarkTheme.value !== theme.dark) controller.isDarkTheme.set(theme.dark);
  }, [controller, theme]);

  // The launch check and its fetches start as the page commits, before the rest of the tree's effects and the
  // first paint: the first thumbnails wait on them.
  useLayoutEffect(() => {
    void checkConnectivity(controller, context, favouritesFrom(navigationRef));
  }, [controller, context]);

  useEffect(() => {
    packageInfo().catch(() => {});
    // After the first paint: the favourites' kept files never hold up the first screen.
    controller.keepFavouritesOffline();
    const stopPrompter = startReviewPrompter(reviewThresholds);
    if (!isAndroid()) void startAdsAfterTracking();
    return stopPrompter;
  }, [controller, context]);

  return <Navigator theme={theme} />;
}
