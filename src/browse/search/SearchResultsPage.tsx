import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParams } from '@/navigation/routes';
import { themedStyles } from '@/theme/ThemeContext';
import { resolveSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import type { SearchSession } from '@/catalogue/searchSession';
import { useObservable } from '@/lib/useObservable';
import { keepForRoute, recallForRoute, ROUTE_SLOTS } from '@/navigation/routeMemory';
import { debugLog } from '@/platform/log';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { BannerSlot, usePageBanner } from '../shared/BannerSlot';
import { ResultsBar, ResultsGrid } from '../shared/ResultsGrid';

const logTile = (index: number) => debugLog('Item Count is ', index);

/**
 * The results of one search, fetched anew each time this is created; `searchText` is used as typed. The search
 * is this page's own: a search opened above it (a tag in its viewer) neither shows here nor pages on here.
 */
export function SearchResults({ searchText }: { searchText: string }) {
  const styles = useStyles();
  const controller = useAppController();
  const context = usePageContext();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const routeKey = useRoute().key;
  // The same page mounted again (Android recreated the window) has its search still, results and all.
  const [kept] = useState(() => {
    const session = recallForRoute<SearchSession>(routeKey, ROUTE_SLOTS.searchSession);
    return session?.query === searchText ? session : undefined;
  });
  const [session] = useState(() => kept ?? controller.newSearchSession(searchText));
  useLayoutEffect(() => keepForRoute(routeKey, ROUTE_SLOTS.searchSession, session), [routeKey, session]);
  const searching = useObservable(session.searching);
  const results = useObservable(session.results);
  // The reset below starts this generation of the list; before it the page has not searched yet.
  const [ownGeneration] = useState(() => session.results.generation + (kept ? 0 : 1));
  const opened = session.results.generation >= ownGeneration;
  const banner = usePageBanner({ releaseOnClose: true });
  const source = useMemo(
    () => ({ kind: 'search', query: searchText, session: session.id }) as const,
    [searchText, session],
  );

  // Open for the page's life, so its viewers find it; closed with the page, so it is not kept.
  useLayoutEffect(() => controller.openSearchSession(session), [controller, session]);

  // Resolved once the session is open (in the layout effect above), so that it finds it.
  const resolve = useCallback(() => resolveSource(controller, source), [controller, source]);
  const search = useCallback(() => {
    const resolved = resolve();
    if (resolved.paged) void resolved.reload(context);
  }, [context, resolve]);

  // Before the first paint, so nothing but the indicator shows until the search has started.
  const keepsResults = useRef(kept !== undefined);
  useLayoutEffect(() => {
    if (keepsResults.current) keepsResults.current = false;
    else search();
  }, [search]);

  const loadMore = useCallback(() => {
    const resolved = resolve();
    if (!resolved.paged) return;
    resolved.loadMore(context, {
      announce: () => showInfo(context, 'Loading more wallpapers'),
      asked: (offset) => debugLog('c.pageCount.value', offset),
    });
  }, [context, resolve]);

  const open = useCallback(
    (index: number) => navigation.navigate('Viewer', { source, index }),
    [navigation, source],
  );

  return (
    <View style={styles.page}>
      <View style={styles.results}>
        <ResultsGrid
          wallpapers={results}
          loading={!opened || searching}
          failed={session.results.failed}
          onRetry={search}
          onOpen={open}
          onLoadMore={loadMore}
          onBuildTile={logTile}
          label={`Results for ${searchText}`}
          armKey={session.results.version}
        />
      </View>
      <BannerSlot testID="search-banner-slot" banner={banner} />
    </View>
  );
}

/** The results as a page of their own, opened from the collections search bar and the viewer's tags. */
export function SearchResultsPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParams, 'SearchResults'>) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ResultsBar title={route.params.searchText} onBack={navigation.goBack} />
      <SearchResults searchText={route.params.searchText} />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  results: { flex: 1 },
}));
