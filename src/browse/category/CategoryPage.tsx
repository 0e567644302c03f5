import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ads } from '@/ads/ads';
import type { RootStackParams } from '@/navigation/routes';
import { fonts } from '@/theme/theme';
import { BackButton } from '@/ui/BackButton';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { resolveSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { keepForRoute, recallForRoute, ROUTE_SLOTS } from '@/navigation/routeMemory';
import { urls } from '@/catalogue/urls';
import { debugLog } from '@/platform/log';
import { RetryMessage } from '@/ui/RetryMessage';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { BANNER_SLOT_HEIGHT, BannerSlot, usePageBanner } from '../shared/BannerSlot';
import { LoadingBadge, LoadingIndicator } from '@/ui/LoadingIndicator';
import { TileGrid } from '../shared/TileGrid';

/** The banner waits this long after the page opens. */
export const CATEGORY_BANNER_DELAY_MS = 3000;
const HEADER_HEIGHT = 250;

type Props = NativeStackScreenProps<RootStackParams, 'Category'>;

const badge = () => <LoadingBadge />;

/** One category as an endless grid under its darkened picture. */
export function CategoryPage({ route, navigation }: Props) {
  const { categoryId } = route.params;
  const styles = useStyles();
  const { colors } = useTheme();
  const controller = useAppController();
  // An address opened afresh names only the id: the name and picture come with the category list.
  const known = useObservable(controller.categories).find((c) => c.categoryId === categoryId);
  const categoryName = route.params.categoryName || known?.categoryName || '';
  const categoryImage = route.params.categoryImage || known?.categoryImage || '';
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const wallpapers = useObservable(controller.categoryWallpapers);
  // The same page mounted again (Android recreated the window) keeps the list it had loaded, if no other
  // category has taken it meanwhile.
  const [restored] = useState(
    () =>
      recallForRoute<number>(route.key, ROUTE_SLOTS.categoryList) ===
      controller.categoryWallpapers.generation,
  );
  // The reset below starts this generation of the list; anything older is the previous category's.
  const [ownGeneration] = useState(() => controller.categoryWallpapers.generation + (restored ? 0 : 1));
  const opened = controller.categoryWallpapers.generation >= ownGeneration;
  // Left loaded when the page closes; a page closed within the delay prepares none.
  const banner = usePageBanner({ delayMs: CATEGORY_BANNER_DELAY_MS, releaseOnClose: false });

  // The generation whose first page has ended, well or not: an empty list of that generation is truly empty.
  const [endedGeneration, setEndedGeneration] = useState<number | undefined>(() =>
    restored ? controller.categoryWallpapers.generation : undefined,
  );
  const category = useMemo(
    () => resolveSource(controller, { kind: 'category', categoryId }),
    [categoryId, controller],
  );
  const loadFirstPage = useCallback(() => {
    const landed = category.reload(context);
    // The reload has started this generation of the list.
    const generation = category.list.generation;
    keepForRoute(route.key, ROUTE_SLOTS.categoryList, generation);
    void landed.then(() => setEndedGeneration(generation));
  }, [category, context, route.key]);

  // Before the first paint, so the previous category's wallpapers never show, not even for a frame.
  const keepsList = useRef(restored);
  useLayoutEffect(() => {
    if (keepsList.current) {
      keepsList.current = false;
      // The list kept is this category's: its next pages are addressed by it, as after a reload.
      controller.keepCategory(categoryId);
    } else loadFirstPage();
    debugLog('init ran');
  }, [categoryId, controller, loadFirstPage]);

  const loadMore = useCallback(() => {
    category.loadMore(context, { announce: () => showInfo(context, 'Loading more wallpapers') });
  }, [category, context]);

  // An interstitial loads on the way into the viewer and shows on the way back.
  const inViewer = useRef(false);
  const open = useCallback(
    (index: number) => {
      void ads.loadInterstitial();
      inViewer.current = true;
      navigation.navigate('Viewer', { source: { kind: 'category', categoryId }, index });
    },
    [categoryId, navigation],
  );
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!inViewer.current) return;
        inViewer.current = false;
        ads.showInterstitial();
      }),
    [navigation],
  );

  const header = (
    <View style={styles.header}>
      <Image
        source={categoryImage ? { uri: urls.categoryImage(categoryImage) } : undefined}
        accessibilityLabel=""
        contentFit="cover"
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.shade} />
      <Text style={styles.name} role="heading">
        {categoryName.toUpperCase()}
      </Text>
    </View>
  );

  return (
    <View style={styles.page}>
      {!opened || wallpapers.length === 0 ? (
        <FirstPage
          failed={opened && controller.categoryWallpapers.failed}
          empty={opened && endedGeneration === controller.categoryWallpapers.generation}
          onRetry={loadFirstPage}
        />
      ) : (
        <TileGrid
          wallpapers={wallpapers}
          onOpen={open}
          onLoadMore={loadMore}
          placeholder={badge}
          header={header}
          bottomSpace={BANNER_SLOT_HEIGHT + 24}
          label={`${categoryName} wallpapers`}
          armKey={controller.categoryWallpapers.version}
        />
      )}
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <BackButton onPress={() => navigation.goBack()} color={colors.onAccent} style={styles.back} />
      </View>
      {banner && (
        <View style={styles.bannerBar} pointerEvents="box-none">
          <BannerSlot testID="category-banner-slot" banner={banner} />
        </View>
      )}
    </View>
  );
}

/** An empty list: still loading, failed (with a way to try again) or answered with nothing. */
function FirstPage({ failed, empty, onRetry }: { failed: boolean; empty: boolean; onRetry: () => void }) {
  const styles = useStyles();
  if (failed) return <RetryMessage text="Could not load these wallpapers." onRetry={onRetry} />;
  if (empty) {
    return (
      <View style={styles.centre}>
        <Text style={styles.nothing}>Nothing here yet.</Text>
      </View>
    );
  }
  return <LoadingIndicator />;
}

const useStyles = themedStyles(({ colors }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  nothing: { fontFamily: fonts.poppins, fontSize: 15, color: colors.mutedText, textAlign: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    height: HEADER_HEIGHT,
    margin: 4,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Black blended in darken mode over any picture comes to plain black at that opacity.
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.imageShade },
  name: {
    fontFamily: fonts.martianBold,
    fontSize: 28,
    color: colors.onImage,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));
