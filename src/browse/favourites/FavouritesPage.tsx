import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParams } from '@/navigation/routes';
import { fonts } from '@/theme/theme';
import { PageTopBar } from '@/ui/PageTopBar';
import { themedStyles } from '@/theme/ThemeContext';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import { RetryMessage } from '@/ui/RetryMessage';

import { EmptyAnimation } from './EmptyAnimation';
import { KeptThumbnails, useKeptThumbnails } from '@/catalogue/favourites/keptThumbnails';
import { WallpaperGrid } from '../shared/WallpaperGrid';

/** The user's favourites, read from the table each time the page is created, and again after another tab changed them. */
export function FavouritesPage() {
  const styles = useStyles();
  const controller = useAppController();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const favourites = useObservable(controller.favourites);
  const keptThumbnails = useKeptThumbnails();
  // Inside the home shell the shell keeps clear of the status bar; opened above it from settings, the page does.
  const aboveShell = useRoute().name === 'Favourites';

  // A failed read marks the list failed, which the body shows.
  const reload = useCallback(() => void controller.loadFavourites().catch(() => undefined), [controller]);

  // Before the first paint, so favourites removed since the last visit never flash up.
  useLayoutEffect(reload, [reload]);

  // Another tab added or removed one: read again, but not while a viewer opened from here pages this very list.
  const focused = useIsFocused();
  const [changesElsewhere, setChangesElsewhere] = useState(0);
  const changesRead = useRef(0);
  useEffect(
    () => controller.favourites.onChangedElsewhere(() => setChangesElsewhere((count) => count + 1)),
    [controller],
  );
  useEffect(() => {
    if (!focused || changesRead.current === changesElsewhere) return;
    changesRead.current = changesElsewhere;
    reload();
  }, [changesElsewhere, focused, reload]);

  const open = useCallback(
    (index: number) => navigation.navigate('Viewer', { source: { kind: 'favourites' }, index }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      {/* Above the shell the page is a stacked page of its own, and the browser has no system back. */}
      <PageTopBar
        title="Favourites"
        onBack={aboveShell ? () => navigation.goBack() : undefined}
        clearStatusBar={aboveShell}
      />
      {favourites.length === 0 && controller.favourites.failed ? (
        <RetryMessage text="Could not read your favourites." onRetry={reload} />
      ) : favourites.length === 0 ? (
        <View style={styles.empty}>
          <EmptyAnimation width={200} />
          <Text style={styles.emptyText}>No Favourite Photos Yet</Text>
        </View>
      ) : (
        <KeptThumbnails.Provider value={keptThumbnails}>
          <WallpaperGrid wallpapers={favourites} columns={2} onOpen={open} label="Favourite wallpapers" />
        </KeptThumbnails.Provider>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.poppinsBold, fontSize: 16, color: colors.accent, marginTop: 8 },
}));
