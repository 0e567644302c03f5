/*
 * Renders one feed as an endless wallpaper grid. The descriptor names the feed, which is resolved
 * through the controller to a list with its reload and load-more actions, and the page renders
 * again as that list changes. While the list is empty, a failure, an empty answer or a loading
 * badge takes the grid's place. The viewer is opened with the same source, so the index it gets
 * counts in this feed's list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParams } from '@/navigation/routes';
import { resolveSource, type PagedWallpaperSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';
import { RetryMessage } from '@/ui/RetryMessage';
import { columnsFor, useScreenShape } from '@/ui/screenShape';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import type { FeedDescriptor } from './feeds';
import { useFirstScreenPrefetch } from './firstScreenPrefetch';
import { LoadingBadge } from '@/ui/LoadingIndicator';
import { TILE_WIDTH, WallpaperGrid } from '../shared/WallpaperGrid';

/** One feed as an endless grid: more pages near the end, a fresh first page on pull-down. */
export function FeedPage({ descriptor }: { descriptor: FeedDescriptor }) {
  const controller = useAppController();
  const context = usePageContext();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // Depends on the feed alone, so a new descriptor object for the same feed keeps the source, and
  // with it the resolved feed and the callbacks below.
  const source = useMemo<PagedWallpaperSource>(
    () => ({ kind: 'feed', feed: descriptor.feed }),
    [descriptor.feed],
  );
  const feed = useMemo(() => resolveSource(controller, source), [controller, source]);
  const shape = useScreenShape();
  // The descriptor is given the shorter side, which turning the device does not change: 400 by 800
  // and 800 by 400 both pass 400. `columnsFor` still sees the full shape.
  const columns = columnsFor(shape, descriptor.columns(Math.min(shape.width, shape.height)), TILE_WIDTH);
  // Ahead of the list subscription below, so that the pictures are asked for before the grid renders.
  useFirstScreenPrefetch(feed.list, columns);
  const wallpapers = useObservable(feed.list);
  const styles = useStyles();

  const loadMore = useCallback(() => {
    // The toast is handed over as a callback, so it appears only if the load calls `announce`, not
    // on each request near the end.
    feed.loadMore(context, { announce: () => showInfo(context, descriptor.loadMoreToast) });
  }, [context, descriptor.loadMoreToast, feed]);

  // Serves both pull-down and the retry button; neither waits for the result, so the promise is
  // dropped.
  const refresh = useCallback(() => void feed.reload(context), [context, feed]);

  const open = useCallback(
    (index: number) => navigation.navigate('Viewer', { source, index }),
    [navigation, source],
  );

  // Only an empty list gets these states: if a reload fails while wallpapers are still listed, the
  // grid stays. Failure is checked before `answered`, so a list with both set offers a retry
  // instead of saying there is nothing.
  if (wallpapers.length === 0) {
    if (feed.list.failed) return <RetryMessage text="Could not load these wallpapers." onRetry={refresh} />;
    // A feed whose first page came back empty (nothing featured yet, say) says so rather than wait for good.
    if (feed.list.answered) {
      return (
        <View style={styles.centre}>
          <Text style={styles.nothing}>Nothing here yet.</Text>
        </View>
      );
    }
    // Reached while the list has neither failed nor been answered.
    return <LoadingBadge />;
  }
  return (
    <WallpaperGrid
      wallpapers={wallpapers}
      columns={columns}
      onLoadMore={loadMore}
      onRefresh={refresh}
      onOpen={open}
      label={`${descriptor.label} wallpapers`}
      armKey={feed.list.version}
    />
  );
}

const useStyles = themedStyles(({ colors }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  nothing: { fontFamily: fonts.poppins, fontSize: 15, color: colors.mutedText, textAlign: 'center' },
}));
