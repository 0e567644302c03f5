import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/app/AppConfig';
import type { RootStackParams } from '@/app/routes';
import { fonts } from '@/app/theme';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/catalogue/useObservable';

import { EmptyAnimation } from './EmptyAnimation';
import { WallpaperGrid } from './WallpaperGrid';

/** The user's favourites, read from the table each time the page is created and not again until then. */
export function FavouritesPage() {
  const controller = useAppController();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const favourites = useObservable(controller.favourites);
  // Inside the home shell the shell keeps clear of the status bar; opened above it from settings, the page does.
  const aboveShell = useRoute().name === 'Favourites';
  const top = useSafeAreaInsets().top;

  // Before the first paint, so favourites removed since the last visit never flash up.
  useLayoutEffect(() => {
    // An unreadable table leaves the list empty: the empty state says all there is to say.
    controller.loadFavourites().catch(() => undefined);
  }, [controller]);

  const open = useCallback(
    (index: number) => navigation.navigate('Viewer', { source: { kind: 'favourites' }, index }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <View style={[styles.topBar, aboveShell && { height: styles.topBar.height + top, paddingTop: top }]}>
        <Text style={styles.title} role="heading">
          Favourites
        </Text>
      </View>
      {favourites.length === 0 ? (
        <View style={styles.empty}>
          <EmptyAnimation width={200} />
          <Text style={styles.emptyText}>No Favourite Photos Yet</Text>
        </View>
      ) : (
        <WallpaperGrid wallpapers={favourites} columns={2} onOpen={open} label="Favourite wallpapers" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppConfig.primaryColor,
  },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 20, color: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.poppinsBold, fontSize: 16, color: AppConfig.primaryColor, marginTop: 8 },
});
