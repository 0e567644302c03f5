import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParams } from '@/navigation/routes';
import { fonts } from '@/theme/theme';
import { BackButton } from '@/ui/BackButton';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { resolveSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { debugLog } from '@/platform/log';
import { RetryMessage } from '@/ui/RetryMessage';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { BannerSlot, usePageBanner } from '../shared/BannerSlot';
import { LoadingIndicator, SmallLoadingIndicator } from '@/ui/LoadingIndicator';
import { TileGrid } from '../shared/TileGrid';

const NOTHING_FOUND = 'Sorry, No Wallpapers Found.';
const UNREACHABLE = 'Could not reach the catalogue.';
const small = () => <SmallLoadingIndicator />;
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
  const [session] = useState(() => controller.newSearchSession(searchText));
  const searching = useObservable(session.searching);
  const results = useObservable(session.results);
  // The reset below starts this generation of the list; before it the page has not searched yet.
  const [ownGeneration] = useState(() => session.results.generation + 1);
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
  useLayoutEffect(search, [search]);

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

  let body;
  if (!opened || searching) body = <LoadingIndicator />;
  else if (results.length === 0 && session.results.failed)
    // Not "nothing found": the catalogue never answered.
    body = <RetryMessage text={UNREACHABLE} onRetry={search} textStyle={styles.nothing} />;
  else if (results.length === 0)
    body = (
      <View style={styles.centre}>
        <Text style={styles.nothing}>{NOTHING_FOUND}</Text>
      </View>
    );
  else
    body = (
      <TileGrid
        wallpapers={results}
        onOpen={open}
        onLoadMore={loadMore}
        placeholder={small}
        onBuildTile={logTile}
        label={`Results for ${searchText}`}
        armKey={session.results.version}
      />
    );

  return (
    <View style={styles.page}>
      <View style={styles.results}>{body}</View>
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
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <BackButton onPress={navigation.goBack} size={24} color={colors.text} style={styles.back} />
        <Text style={styles.title} numberOfLines={1} role="heading">
          {route.params.searchText}
        </Text>
      </View>
      <SearchResults searchText={route.params.searchText} />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  results: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  // The arrow and the title stay where they were; only the box around the arrow grew to a finger's size.
  back: { marginHorizontal: -10 },
  title: { flex: 1, fontFamily: fonts.martianSemiBold, fontSize: 18, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothing: { fontFamily: fonts.poppinsBold, fontSize: 16, color: colors.text, textAlign: 'center' },
}));
