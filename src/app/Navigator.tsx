import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { CategoryPage } from '@/browse/category/CategoryPage';
import { FavouritesPage } from '@/browse/favourites/FavouritesPage';
import { SearchPage } from '@/browse/search/SearchPage';
import { SearchResultsPage } from '@/browse/search/SearchResultsPage';
import { PageErrorBoundary } from '@/ui/PageErrorBoundary';
import { WallpaperViewer } from '@/viewer/WallpaperViewer';

import { HomeShell } from './HomeShell';
import { autoChangePage, historyPage, previewPage } from './lazyPages';
import { useScheduleOffers } from './scheduleOffers';
import { linking } from './linking';
import { useEscapeToGoBack } from './useEscapeToGoBack';
import type { RootStackParams } from '@/navigation/routes';
import type { Theme } from '@/theme/theme';

const Stack = createNativeStackNavigator<RootStackParams>();
export const navigationRef = createNavigationContainerRef<RootStackParams>();

const navigationTheme = (theme: Theme): NavigationTheme => ({
  ...DefaultTheme,
  dark: theme.dark,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.primaryColor,
    background: theme.backgroundColor,
    card: theme.appBarColor,
    border: theme.dividerColor,
  },
});

/** The application frame: every page opens in this stack and inherits its theme. */
export function Navigator({ theme }: { theme: Theme }) {
  useEscapeToGoBack(navigationRef);
  useScheduleOffers(navigationRef);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(theme)}
      documentTitle={{ enabled: false }}
      // Phones keep their system back; in the browser each stacked page has an address of its own.
      linking={Platform.OS === 'web' ? linking : undefined}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <PageErrorBoundary>{children}</PageErrorBoundary>}
      >
        <Stack.Screen name="Home" component={HomeShell} />
        <Stack.Screen name="Viewer" component={WallpaperViewer} options={{ animation: 'fade' }} />
        <Stack.Screen name="Search" component={SearchPage} options={{ animation: 'fade' }} />
        <Stack.Screen name="SearchResults" component={SearchResultsPage} />
        <Stack.Screen name="Category" component={CategoryPage} />
        <Stack.Screen name="Favourites" component={FavouritesPage} />
        <Stack.Screen name="AutoChange" component={autoChangePage.Page} />
        <Stack.Screen name="History" component={historyPage.Page} />
        <Stack.Screen name="Preview" component={previewPage.Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
