import { CommonActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listPageOf, type ListPage } from '@/navigation/listPage';
import type { RootStackParams } from '@/navigation/routes';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import { resolveSource } from '@/catalogue/sources';
import { urls } from '@/catalogue/urls';
import { useKeptPicture } from '@/catalogue/favourites/keptThumbnails';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { tapHaptic } from '@/platform/haptics';
import { debugLog } from '@/platform/log';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { BackButton } from '@/ui/BackButton';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Pager, type PagerHandle } from '@/ui/pager';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';
import { useToastClearance } from '@/ui/useToastClearance';

import type { ActionMenuHandle } from './ActionMenu';
import { InfoSheet } from './InfoSheet';
import { LoadMoreSnackbar } from './LoadMoreSnackbar';
import { SavedMark } from './SavedMark';
import { splitTags } from './TagChips';
import { useAutoplay } from './useAutoplay';
import { useWallpaperActions } from './useWallpaperActions';
import { ViewerActionMenu } from './ViewerActionMenu';
import { ViewerPage } from './ViewerPage';
import { VIEWER_BAR_HEIGHT, ViewerTopBar } from './ViewerTopBar';
import { onPreviewReturn } from './previews/previewReturn';
import { useWallpaperReach } from './useWallpaperReach';
import { loadMoreOnSettle } from './viewerPaging';

type Props = NativeStackScreenProps<RootStackParams, 'Viewer'>;

/**
 * The full-screen viewer. Opened from an address, its list may not hold the wallpaper yet: it waits while the
 * list is fetched up to it, and shows the list's page with a notice when it cannot be had.
 */
export function WallpaperViewer(props: Props) {
  const { route, navigation } = props;
  const { source, index } = route.params;
  const context = usePageContext();
  const reach = useWallpaperReach(source, index, context, true);

  useEffect(() => {
    if (reach !== 'missing') return;
    showInfo(context, NOT_FOUND_AGAIN);
    navigation.dispatch((state) => {
      const at = state.routes.findIndex((shown) => shown.key === route.key);
      const below = state.routes.slice(0, Math.max(at, 1));
      const list = listPageOf(source);
      const routes = list && !isListPage(below.at(-1), list) ? [...below, list] : below;
      return CommonActions.reset({ ...state, index: routes.length - 1, routes });
    });
  }, [context, navigation, reach, route.key, source]);

  if (reach === 'reached') return <OpenViewer {...props} />;
  return <WallpaperWait onBack={() => navigation.goBack()} />;
}

/** Shown on the way to the list's page instead of a wallpaper that could not be opened again. */
export const NOT_FOUND_AGAIN = 'That wallpaper could not be found again.';

function isListPage(shown: { name: string; params?: object } | undefined, list: ListPage): boolean {
  const params = shown?.params as Partial<Record<string, unknown>> | undefined;
  // The search page shows the results of the query in its route (after a reload, searched afresh).
  if (shown?.name === 'Search' && list.name === 'SearchResults')
    return params?.query === list.params.searchText;
  if (shown?.name !== list.name) return false;
  if (list.name === 'Category') return params?.categoryId === list.params.categoryId;
  if (list.name === 'SearchResults') return params?.searchText === list.params.searchText;
  return true;
}

/** The viewer while its list is fetched up to the wallpaper: the wait, and a way back. */
function WallpaperWait({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <LoadingIndicator />
      <BackButton onPress={onBack} color={colors.onImage} style={[styles.waitBack, { top: top + 6 }]} />
    </View>
  );
}

/** The viewer on a list that holds its wallpaper: pages through it and pages on when it nears the end. */
function OpenViewer({ route, navigation }: Props) {
  const { source, index: startIndex } = route.params;
  const styles = useStyles();
  const controller = useAppController();
  const context = usePageContext();
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);

  const [index, setIndex] = useState(startIndex);
  const [current, setCurrent] = useState<Wallpaper>(() => wallpapers[startIndex] ?? {});
  const [barVisible, setBarVisible] = useState(true);
  const [infoOpen, setInfoOpen] = useState(false);
  const [snackbar, setSnackbar] = useState(0);
  // Notices keep below the bar while it shows: "Autoplay On" must not cover the button just tapped.
  useToastClearance(barVisible && focused ? VIEWER_BAR_HEIGHT : 0);
  const pager = useRef<PagerHandle>(null);
  const menu = useRef<ActionMenuHandle>(null);
  const tags = useMemo(() => splitTags(current.tags), [current.tags]);
  const { favourite, checkFavourite, share, download, toggleFavourite } = useWallpaperActions({
    context,
    controller,
    current,
    source,
    menu,
  });

  const settle = useCallback(
    (next: number) => {
      if (loadMoreOnSettle(next, resolved.list.value.length, resolved, context)) setSnackbar((n) => n + 1);
      const wallpaper = resolved.list.value[next] ?? {};
      checkFavourite(wallpaper);
      setCurrent(wallpaper);
      setIndex(next);
      // The route, and so the address in the browser, names the wallpaper shown: a reload, or Back then
      // Forward, comes back to this one. A change of parameters replaces the history entry, never adds one.
      navigation.setParams({ index: next });
    },
    [checkFavourite, context, navigation, resolved],
  );

  useReturnFromPreview(route.key, focused, pager);

  const { autoplay, toggleAutoplay, onHoldChange } = useAutoplay({
    pager,
    list: resolved.list,
    index,
    context,
    paused: !focused || infoOpen,
  });

  const { openPreview, openTag } = viewerLinks(navigation, source, index);

  // With no connection a favourite's background and info picture come from its kept pictures, as its tile's do.
  const keptPicture = useKeptPicture(current.imageFile);

  return (
    <View style={styles.screen}>
      <BlurredBackground imageFile={current.imageFile} keptPicture={keptPicture} />
      <WallpaperPages
        pager={pager}
        wallpapers={wallpapers}
        startIndex={startIndex}
        onPageSettled={settle}
        onHoldChange={onHoldChange}
        onBarShown={setBarVisible}
      />
      {barVisible && (
        <ViewerTopBar
          autoplay={autoplay}
          onBack={() => navigation.goBack()}
          onAutoplay={toggleAutoplay}
          onShare={withTap(share)}
          onInfo={withTap(() => setInfoOpen(true))}
        />
      )}
      <SavedMark url={current.imageFile ? urls.fullImage(current.imageFile) : undefined} active={focused} />
      <ViewerActionMenu
        ref={menu}
        favourite={favourite}
        screenShortSide={Math.min(width, height)}
        active={focused}
        onDownload={download}
        onToggleFavourite={toggleFavourite}
        onPreview={openPreview}
        onShare={share}
      />
      <LoadMoreSnackbar trigger={snackbar} />
      <InfoSheet
        open={infoOpen}
        active={focused}
        onClose={() => setInfoOpen(false)}
        wallpaper={current}
        thumbnailUrl={current.imageFile ? (keptPicture ?? urls.thumbnail(current.imageFile)) : undefined}
        tags={tags}
        onTagPress={openTag}
      />
    </View>
  );
}

/** A top bar button's action, after the tap's haptic. */
const withTap = (action: () => void) => () => {
  tapHaptic();
  action();
};

/** Where the viewer leads: the previews of the wallpaper shown, and the search for one of its tags. */
function viewerLinks(navigation: Props['navigation'], source: WallpaperSource, index: number) {
  return {
    openPreview: (screen: 'home' | 'lock') => {
      tapHaptic();
      navigation.navigate('Preview', { source, index, screen });
    },
    openTag: (tag: string) => {
      debugLog('Item ', tag);
      navigation.navigate('SearchResults', { searchText: tag });
    },
  };
}

/**
 * A preview closed by a tap shows here the wallpaper it showed last; the jump settles like a swipe would. It
 * waits until the viewer is on screen again: a hidden pager cannot scroll.
 */
function useReturnFromPreview(routeKey: string, focused: boolean, pager: RefObject<PagerHandle | null>) {
  const returned = useRef<number | undefined>(undefined);
  useEffect(() => onPreviewReturn(routeKey, (shown) => (returned.current = shown)), [routeKey]);
  useEffect(() => {
    const shown = returned.current;
    if (!focused || shown === undefined) return;
    returned.current = undefined;
    const frame = requestAnimationFrame(() => pager.current?.jumpTo(shown));
    return () => cancelAnimationFrame(frame);
  }, [focused, pager]);
}

/** The wallpaper shown, as its thumbnail blurred behind the pages. */
function BlurredBackground({ imageFile, keptPicture }: { imageFile?: string; keptPicture?: string }) {
  return (
    <>
      {imageFile && (
        <Image
          source={{ uri: keptPicture ?? urls.thumbnail(imageFile) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          testID="viewer-background"
        />
      )}
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
    </>
  );
}

interface PagesProps {
  pager: RefObject<PagerHandle | null>;
  wallpapers: readonly Wallpaper[];
  startIndex: number;
  onPageSettled: (index: number) => void;
  onHoldChange: (held: boolean) => void;
  /** A long press hides the top bar until the finger lifts. */
  onBarShown: (shown: boolean) => void;
}

/** The list's wallpapers, one a page, those off the centre drawn smaller. */
function WallpaperPages({
  pager,
  wallpapers,
  startIndex,
  onPageSettled,
  onHoldChange,
  onBarShown,
}: PagesProps) {
  const styles = useStyles();
  return (
    <Pager
      ref={pager}
      count={wallpapers.length}
      initialPage={startIndex}
      onPageSettled={onPageSettled}
      offCentreScale={0.3}
      testID="viewer-pager"
      onHoldChange={onHoldChange}
      renderPage={(page) => (
        <Pressable
          style={styles.page}
          accessible={false}
          delayLongPress={300}
          onLongPress={() => onBarShown(false)}
          onPressOut={() => onBarShown(true)}
        >
          <ViewerPage wallpaper={wallpapers[page] ?? {}} />
        </Pressable>
      )}
    />
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.viewerBackground },
  waitBack: {
    position: 'absolute',
    left: 16,
    width: 54,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  page: { flex: 1 },
}));
