import { useEffect, useRef, useState } from 'react';
import {} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot, usePageBanner } from '@/browse/shared/BannerSlot';
import { CollectionsPage } from '@/browse/collections/CollectionsPage';
import { FavouritesPage } from '@/browse/favourites/FavouritesPage';
import { WallpapersTab } from '@/browse/feeds/WallpapersTab';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { themedStyles } from '@/theme/ThemeContext';
import { PageErrorBoundary } from '@/ui/PageErrorBoundary';
import { Pager, type PagerHandle } from '@/ui/pager';
import { createScrollToTopSignal, ringScrollToTop, ScrollToTopContext } from '@/ui/scrollToTop';

import { BottomBar, type BarItem } from './BottomBar';
import { moreAppsPage, preloadRarePages, settingsPage } from './lazyPages';
import { NetworkProblemPage } from './NetworkProblemPage';

const items: readonly BarItem[] = [
  { name: 'Collections', icon: 'albums' },
  { name: 'Wallpapers', icon: 'images' },
  { name: 'Favourites', icon: 'heart' },
  { name: 'Discover', icon: 'compass' },
  { name: 'Settings', icon: 'settings' },
];

const WALLPAPERS = 1;

function WallpapersSlot() {
  const controller = useAppController();
  return useObservable(controller.isConnected) ? <WallpapersTab /> : <NetworkProblemPage />;
}

const pages = [CollectionsPage, WallpapersSlot, FavouritesPage, moreAppsPage.Page, settingsPage.Page];

/** The five top-level pages in a pager, the banner box, and the bottom bar. Opens on the wallpapers tab. */
export function HomeShell() {
  const styles = useStyles();
  const [current, setCurrent] = useState(WALLPAPERS);
  const pager = useRef<PagerHandle>(null);
  const banner = usePageBanner({ releaseOnClose: true });
  const [scrollSignals] = useState(() => pages.map(createScrollToTopSignal));
  useEffect(preloadRarePages, []);

  const select = (index: number) => {
    // The item of the page already shown takes its lists back to the top.
    if (index === current) ringScrollToTop(scrollSignals[index]!);
    setCurrent(index);
    pager.current?.jumpTo(index);
  };

  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right']}>
      <Pager
        ref={pager}
        count={pages.length}
        initialPage={WALLPAPERS}
        onPageSettled={setCurrent}
        testID="home-pager"
        renderPage={(index) => {
          const Page = pages[index]!;
          return (
            <ScrollToTopContext.Provider value={scrollSignals[index]}>
              <PageErrorBoundary>
                <Page />
              </PageErrorBoundary>
            </ScrollToTopContext.Provider>
          );
        }}
      />
      <BannerSlot testID="banner-box" banner={banner} />
      <BottomBar items={items} selected={current} onSelect={select} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  shell: { flex: 1, backgroundColor: colors.background },
}));
