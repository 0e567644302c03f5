import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colourName } from '@/catalogue/colours';
import { resolveSource } from '@/catalogue/sources';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import type { RootStackParams } from '@/navigation/routes';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { BackButton } from '@/ui/BackButton';
import { LoadingIndicator, SmallLoadingIndicator } from '@/ui/LoadingIndicator';
import { RetryMessage } from '@/ui/RetryMessage';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { TileGrid } from '../shared/TileGrid';

const NOTHING_FOUND = 'Sorry, No Wallpapers Found.';
const UNREACHABLE = 'Could not reach the catalogue.';
const small = () => <SmallLoadingIndicator />;

type Props = NativeStackScreenProps<RootStackParams, 'Colour'>;

/**
 * The wallpapers whose palette is near one colour, as an endless grid paged like a search's results; the list
 * is asked afresh each time the page opens.
 */
export function ColourPage({ route, navigation }: Props) {
  const { colour } = route.params;
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const controller = useAppController();
  const context = usePageContext();
  const source = useMemo(() => ({ kind: 'colour', colour }) as const, [colour]);
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);
  // The reload below starts this generation of the list; anything older is another colour's.
  const [ownGeneration] = useState(() => resolved.list.generation + 1);
  const opened = resolved.list.generation >= ownGeneration;
  const [endedGeneration, setEndedGeneration] = useState<number>();

  const loadFirstPage = useCallback(() => {
    const landed = resolved.reload(context);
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

  const name = colourName(colour);
  let body;
  if (!opened || (wallpapers.length === 0 && endedGeneration !== resolved.list.generation))
    body = <LoadingIndicator />;
  else if (wallpapers.length === 0 && resolved.list.failed)
    body = <RetryMessage text={UNREACHABLE} onRetry={loadFirstPage} textStyle={styles.nothing} />;
  else if (wallpapers.length === 0)
    body = (
      <View style={styles.centre}>
        <Text style={styles.nothing}>{NOTHING_FOUND}</Text>
      </View>
    );
  else
    body = (
      <TileGrid
        wallpapers={wallpapers}
        onOpen={open}
        onLoadMore={loadMore}
        placeholder={small}
        label={`Wallpapers in ${colour}`}
        armKey={resolved.list.version}
      />
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <BackButton onPress={navigation.goBack} size={24} color={colors.text} style={styles.back} />
        <Text style={styles.title} numberOfLines={1} role="heading">
          {name}
        </Text>
      </View>
      <View style={styles.results}>{body}</View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  results: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  back: { marginHorizontal: -10 },
  title: { flex: 1, fontFamily: fonts.martianSemiBold, fontSize: 18, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothing: { fontFamily: fonts.poppinsBold, fontSize: 16, color: colors.text, textAlign: 'center' },
}));
