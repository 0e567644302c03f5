/*
 * Shows the wallpapers of one colour as a paged grid, over a list that can still hold an earlier
 * colour's results. Opening the page reloads that list, and generation numbers tell this page's
 * results from the older ones. The grid's callbacks then ask for further pages, retry the first
 * one, or open the viewer on the same source at the tapped index.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colourName } from '@/catalogue/colours';
import { resolveSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import type { RootStackParams } from '@/navigation/routes';
import { themedStyles } from '@/theme/ThemeContext';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { ResultsBar, ResultsGrid } from '../shared/ResultsGrid';

type Props = NativeStackScreenProps<RootStackParams, 'Colour'>;

/**
 * The wallpapers whose palette is near one colour, as an endless grid paged like a search's results; the list
 * is asked afresh each time the page opens.
 */
export function ColourPage({ route, navigation }: Props) {
  const { colour } = route.params;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const controller = useAppController();
  const context = usePageContext();
  // Kept stable per colour: a new object on each render would resolve the source again, change
  // `loadFirstPage` and so set off another reload.
  const source = useMemo(() => ({ kind: 'colour', colour }) as const, [colour]);
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);
  // The reload below starts this generation of the list; anything older is another colour's.
  const [ownGeneration] = useState(() => resolved.list.generation + 1);
  // If the list stands at generation 4 on the first render, `ownGeneration` is 5, and the old
  // contents count as loading until the reload moves the list on to 5.
  const opened = resolved.list.generation >= ownGeneration;
  // The latest generation whose first page has finished loading; undefined until one has.
  const [endedGeneration, setEndedGeneration] = useState<number>();

  const loadFirstPage = useCallback(() => {
    const landed = resolved.reload(context);
    // Read right after the reload starts, not when it lands: a slow earlier reload then records
    // its own older number and cannot end the loading state of a newer one.
    const generation = resolved.list.generation;
    void landed.then(() => setEndedGeneration(generation));
  }, [context, resolved]);

  // Before the first paint, so the previous colour's wallpapers never show, not even for a frame.
  useLayoutEffect(loadFirstPage, [loadFirstPage]);

  const loadMore = useCallback(() => {
    resolved.loadMore(context, { announce: () => showInfo(context, 'Loading more wallpapers') });
  }, [context, resolved]);

  const open = useCallback(
    (index: number) => navigation.navigate('Viewer', { source, index }),
    [navigation, source],
  );

  // An empty list counts as loading only until its generation has ended. At generation 5 with no
  // wallpapers, `loading` turns false once `endedGeneration` is 5, and the grid can tell an empty
  // result from a pending one.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ResultsBar title={colourName(colour)} onBack={navigation.goBack} />
      <View style={styles.results}>
        <ResultsGrid
          wallpapers={wallpapers}
          loading={!opened || (wallpapers.length === 0 && endedGeneration !== resolved.list.generation)}
          failed={resolved.list.failed}
          onRetry={loadFirstPage}
          onOpen={open}
          onLoadMore={loadMore}
          label={`Wallpapers in ${colour}`}
          armKey={resolved.list.version}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  results: { flex: 1 },
}));
